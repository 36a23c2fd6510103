// An information service with no content in the client: a titled, empty page.
import { BluePageScaffold } from '../../widgets/BluePageScaffold';

export default function MarketPage() {
  return <BluePageScaffold title="市场分析" />;
}
