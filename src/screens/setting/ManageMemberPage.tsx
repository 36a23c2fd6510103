// Enterprise member management: one card per group with its members, adding
// while there is room, removing anyone who is not an administrator.
import { useEffect, useRef } from 'react';
import type { Id } from '../../common/json';
import { LoggerService } from '../../log/LoggerService';
import { AccountManagerAPI, type MemberItem, type MemberName } from '../../model/member';
import { VIPAPI } from '../../model/vip';
import type { CancelToken } from '../../net/http/cancel';
import { LoadView, useOneAction, useOpeningLoad } from '../../route/load';
import { errorText, PageScaffold, toast, useCancelToken, usePage } from '../../route/page';
import { DialogUtils } from '../../widgets/DialogUtils';
import { PagedList } from '../../widgets/paging/PagedList';
import { usePagingController, type Paging } from '../../widgets/paging/usePaging';
import { rowIdentity } from '../../widgets/paging/PagingController';
import { memberPaging } from './memberPaging';
import './setting.css';

/** Removes one member; false without an id. */
export async function onDelete(id: Id | undefined, cancel: CancelToken): Promise<boolean> {
  try {
    // A missing id is passed on as 0n. Awaiting inside the try turns a rejection into false, so
    // the caller has one failure path.
    return await AccountManagerAPI.removeMemberAccount(id ?? 0n, cancel);
  } catch (e) {
    void LoggerService.instance.log(`member remove: ${errorText(e)}`);
    return false;
  }
}

/** A member row is built as its card is drawn; the paging rule counts rows within their card. */
function MemberRow({ member, index, list, onRemove }: { member: MemberName; index: number; list: Paging<MemberItem>; onRemove: (m: MemberName) => void }) {
  // counter and noMore are taken out of the paging object just to serve as dependencies of the
  // effect below.
  const { counter, noMore, rowBuilt } = list;
  // Reports after drawing, and again when counter or noMore changes although the row itself stayed
  // the same. The index restarts in each card: groups of three and two members report 0, 1, 2 and
  // then 0, 1.
  useEffect(() => rowBuilt(index), [rowBuilt, index, counter, noMore]);
  return (
    <div className="member-row">
      <span>
        {member.name ?? ''}: {member.phone ?? ''}
      </span>
      {member.admin !== true && (
        <span className="member-delete" role="button" onClick={() => onRemove(member)}>
          删除
        </span>
      )}
    </div>
  );
}

function GroupCard({ group, list, onAdd, onRemove }: { group: MemberItem; list: Paging<MemberItem>; onAdd: (g: MemberItem) => void; onRemove: (m: MemberName) => void }) {
  // A missing number counts as 0 in the comparison while the header prints a blank. With 3 of 5
  // the add link shows, with 5 of 5 it does not, and without a limit it stays hidden because
  // nothing is below 0.
  const count = group.count ?? 0;
  const limit = group.limit ?? 0;
  // Member rows are keyed by id, so they keep their identity when another one goes. Without an id
  // the key is "i" and the position: "i3" cannot clash with the id 3.
  return (
    <div className="member-card" data-testid="member-card">
      <div className="member-header">
        <span>
          成员: {group.count ?? ''}/{group.limit ?? ''}
        </span>
        {count < limit && (
          <span className="member-add" role="button" onClick={() => onAdd(group)}>
            添加
          </span>
        )}
      </div>
      <div className="member-divider" />
      {group.names.map((m, i) => (
        <MemberRow key={m.id === undefined ? `i${i}` : String(m.id)} member={m} index={i} list={list} onRemove={onRemove} />
      ))}
    </div>
  );
}

/**
 * The opening load fetches the membership id and then starts the list; both actions are created
 * here once, so the cards share them.
 */
export default function ManageMemberPage() {
  const page = usePage();
  const cancel = useCancelToken();
  // The membership id: absent until the first load asks for it.
  const memberId = useRef<Id | undefined>(undefined);
  const list = usePagingController(
    memberPaging(async (count, c, managerId, lastId) => {
      try {
        // The id is read from the ref when a page is requested, so this loader sees a value stored
        // after the render that created it.
        return await AccountManagerAPI.listMemberAccount(memberId.current ?? 0n, count, c, lastId, managerId);
      } catch (e) {
        void LoggerService.instance.log(`member list: ${errorText(e)}`);
        // Thrown again after logging, so the paging code learns that the request failed.
        throw e;
      }
    }, cancel),
  );

  // The first load: the membership id, then the list (its reply lands later).
  const load = useOpeningLoad(async (opening) => {
    // Both undefined and 0n count as not known yet, so a repeated load asks again, while any other
    // id is kept. If the request fails, the refresh below is not reached.
    if (memberId.current === undefined || memberId.current === 0n) memberId.current = await VIPAPI.instance.getMemberId(opening);
    // Has to follow the assignment above, or the list would be requested with 0n. It is not
    // awaited, so the opening load does not wait for the members.
    void list.refresh();
    return true;
  });

  const [onAdd] = useOneAction(async (group: MemberItem) => {
    // The push settles when the form closes. Leaving the form without adding does not give true,
    // so the list is not refreshed then.
    if ((await page.navigator.push('/setting/member/add', { manager_id: group.managerId })) === true) void list.refresh();
  });

  const [onRemove] = useOneAction(async (member: MemberName) => {
    const dialog = DialogUtils.showLoadingDialog(page.navigator);
    const ok = await onDelete(member.id, cancel);
    dialog.close();
    if (cancel.isCancelled) return;
    // A removal closes this page instead of refreshing the list, so the next visit loads it anew.
    if (ok) page.close();
    else toast('删除账号失败');
  });

  // The rowsReportBuilt flag belongs with MemberRow, whose effect calls rowBuilt on this same
  // list.
  const body = () => (
    <PagedList
      paging={list}
      className="member-list"
      rowsReportBuilt
      rowKey={(g) => rowIdentity(g)}
      renderRow={(g) => <GroupCard group={g} list={list} onAdd={(x) => void onAdd(x)} onRemove={(m) => void onRemove(m)} />}
    />
  );

  return (
    <PageScaffold title="账号管理" className="paged-page">
      <LoadView load={load} form="error">
        {body}
      </LoadView>
    </PageScaffold>
  );
}
