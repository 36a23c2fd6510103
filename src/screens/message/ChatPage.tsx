// The chat page of a letter: nothing to show yet.
import { PageScaffold } from '../../route/page';

export default function ChatPage() {
  return (
    <PageScaffold title="XXX">
      <div className="chat-list" role="list" />
    </PageScaffold>
  );
}
