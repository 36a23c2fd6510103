// An information service with no content in the client: a titled, empty page.
import { BluePageScaffold } from '../../widgets/BluePageScaffold';

export default function InvitationPage() {
  return <BluePageScaffold title="标讯单位" />;
}
