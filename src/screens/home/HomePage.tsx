// The tab page; its feature fills it in.
import { PageScaffold } from '../../route/page';

export default function HomePage() {
  return <PageScaffold title="项目" back={false} />;
}
