// The one design of the two help lists: entries paged by id under
// pull-to-refresh; a row opens its document in the question page.
import { List, NavBar, PullToRefresh } from 'antd-mobile';
import type { Id } from '../../common/json';
import type { Helper } from '../../model/helper';
import type { CancelToken } from '../../net/http/cancel';
import { LoadFailure, LoadPending, useOneAction } from '../../route/load';
import { useCancelToken, usePage } from '../../route/page';
import { BuiltRow } from '../../widgets/paging/BuiltRow';
import { usePaging } from '../../widgets/paging/usePaging';
import './help.css';

export function HelpList({
  title,
  blue,
  fetch,
}: {
  title: string;
  /** The beginner guide's blue bar with white text. */
  blue?: boolean;
  fetch(cursor: Id, count: number, cancel: CancelToken): Promise<Helper[]>;
}) {
  const { navigator, entry } = usePage();
  const cancel = useCancelToken();
  const paging = usePaging<Helper, Id>({
    fetch,
    cancel,
    firstCursor: () => 0n,
    nextCursor: (last) => last?.id ?? 0n,
    key: (h) => h.id,
  });
  // A row opens its document once, however fast it is tapped.
  const [open] = useOneAction((url: string) => navigator.push('/helper/question', { url }));
  return (
    <>
      <NavBar className={`help-bar ${blue ? 'help-bar-blue' : ''}`} onBack={() => void navigator.closeFromBack(entry.id)} right={<span />}>
        {title}
      </NavBar>
      <div className="page-body">
        <PullToRefresh
          onRefresh={async () => {
            void paging.refresh();
          }}
        >
          {paging.view === 'error' ? (
            <LoadFailure onRetry={() => void paging.refresh()} />
          ) : paging.view === 'loading' && paging.items.length === 0 ? (
            <LoadPending />
          ) : (
            <List className="help-list" data-view={paging.view}>
              {paging.items.map((h, index) => (
                <BuiltRow key={String(h.id)} index={index} onBuilt={paging.rowBuilt}>
                  <List.Item onClick={() => void open(h.docUrl)}>{h.title}</List.Item>
                </BuiltRow>
              ))}
            </List>
          )}
        </PullToRefresh>
      </div>
    </>
  );
}
