// An information service with no content in the client: a titled, empty page.
import { BluePageScaffold } from '../../widgets/BluePageScaffold';

export default function LibraryPage() {
  return <BluePageScaffold title="文库" />;
}
