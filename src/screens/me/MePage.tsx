// The tab page; its feature fills it in.
import { PageScaffold } from '../../route/page';

export default function MePage() {
  return <PageScaffold title="我的" back={false} />;
}
