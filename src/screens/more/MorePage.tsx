// The tab page; its feature fills it in.
import { PageScaffold } from '../../route/page';

export default function MorePage() {
  return <PageScaffold title="更多" back={false} />;
}
