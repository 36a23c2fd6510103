// The tab page; its feature fills it in.
import { PageScaffold } from '../../route/page';

export default function SubscribePage() {
  return <PageScaffold title="订阅" back={false} />;
}
