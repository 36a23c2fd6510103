// An information service with no content in the client: a titled, empty page.
import { BluePageScaffold } from '../../widgets/BluePageScaffold';

export default function PropertyPage() {
  return <BluePageScaffold title="产权交易" />;
}
