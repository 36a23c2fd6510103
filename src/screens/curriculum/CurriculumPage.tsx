// An information service with no content in the client: a titled, empty page.
import { BluePageScaffold } from '../../widgets/BluePageScaffold';

export default function CurriculumPage() {
  return <BluePageScaffold title="课程" />;
}
