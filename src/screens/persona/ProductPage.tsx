// An information service with no content in the client: a titled, empty page.
import { BluePageScaffold } from '../../widgets/BluePageScaffold';

export default function ProductPage() {
  return <BluePageScaffold title="产品分析" />;
}
