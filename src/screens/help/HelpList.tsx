// The one design of the two help lists: entries paged by id under
// pull-to-refresh; a row opens its document in the question page.
import { List, NavBar } from 'antd-mobile';
import type { Id } from '../../common/json';
import type { Helper } from '../../model/helper';
import type { CancelToken } from '../../net/http/cancel';
import { useOneAction } from '../../route/load';
import { useCancelToken, usePage } from '../../route/page';
import { PagedList } from '../../widgets/paging/PagedList';
import { idCursor } from '../../widgets/paging/PagingController';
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
  const paging = usePaging<Helper, Id>({ ...idCursor<Helper>(), fetch, cancel });
  // A row opens its document once, however fast it is tapped.
  const [open] = useOneAction((url: string) => navigator.push('/helper/question', { url }));
  return (
    <>
      <NavBar className={`help-bar ${blue ? 'help-bar-blue' : ''}`} onBack={() => void navigator.closeFromBack(entry.id)} right={<span />}>
        {title}
      </NavBar>
      <div className="page-body paged-page">
        <PagedList
          paging={paging}
          className="help-list"
          rowKey={(h) => String(h.id)}
          renderRow={(h) => (
            <List>
              <List.Item onClick={() => void open(h.docUrl)}>{h.title}</List.Item>
            </List>
          )}
        />
      </div>
    </>
  );
}
