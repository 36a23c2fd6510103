// The template of the two my-notices pages: the user's own notices in every
// review state, each with open, "修改", "删除" and, once approved, the
// online/offline switch. The page shows no toasts; a failed change changes nothing.
import type { ReactNode } from 'react';
import { formatDateTime } from '../../common/time';
import type { CancelToken } from '../../net/http/cancel';
import { useOneAction } from '../../route/load';
import { PageScaffold, useCancelToken, usePage } from '../../route/page';
import { CustomSwitch } from '../../widgets/CustomSwitch';
import { DialogUtils } from '../../widgets/DialogUtils';
import { PagedList } from '../../widgets/paging/PagedList';
import { usePaging } from '../../widgets/paging/usePaging';
import { Region } from './NoticeRow';
import './manager.css';
import './supply.css';

export const STATUS_LABELS: ReadonlyMap<number, string> = new Map([
  [1, '待审核'],
  [2, '审核通过'],
  [3, '审核不通过'],
  [4, '上线'],
  [5, '举报'],
]);

export const APPROVED = 2;
export const ONLINE = 4;

export function statusLabel(status: number | undefined): string {
  return (status !== undefined && STATUS_LABELS.get(status)) || '未知';
}

export { Region };

/** What one my-notices page is made of. */
export interface OwnRow {
  id: bigint;
  status: number | undefined;
  createTime: Date;
}

export interface ManagerConfig<T extends OwnRow> {
  title: string;
  /** One page of the user's notices. */
  list(cancel: CancelToken, count: number, id: bigint, timestamp: number): Promise<T[]>;
  /** Deletes the row's notice; true when the server accepted. */
  delete(row: T, cancel: CancelToken): Promise<boolean>;
  /** Whether a row stands for the deleted notice (and goes with it). */
  sameNotice(row: T, deleted: T): boolean;
  /** 1 online, 0 offline. */
  online(id: bigint, status: number, cancel: CancelToken): Promise<boolean>;
  detailPath: string;
  formPath: string;
  /** The row's tags (and, on the purchase page, its deadline). */
  body(row: T): ReactNode;
}

interface Cursor {
  id: bigint;
  timestamp: number;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

function Card<T extends OwnRow>({
  row,
  config,
  onOpen,
  onModify,
  onDelete,
  onSwitch,
}: {
  row: T;
  config: ManagerConfig<T>;
  onOpen: () => void;
  onModify: () => void;
  onDelete: () => void;
  onSwitch: () => void;
}) {
  const switchable = row.status === APPROVED || row.status === ONLINE;
  return (
    <div className="manager-card" role="listitem">
      <div className="manager-head">
        <span>发布时间:{formatDateTime(row.createTime)}</span>
        {switchable && <CustomSwitch label="上线/下线" value={row.status === ONLINE} onChanged={onSwitch} activeColor="#1677ff" />}
      </div>
      <div className="manager-tap" onClick={onOpen}>
        {config.body(row)}
      </div>
      <div className="manager-foot">
        <span className="manager-status">状态: {statusLabel(row.status)}</span>
        <span className="manager-actions">
          <button type="button" className="manager-action" onClick={onModify}>
            修改
          </button>
          <button type="button" className="manager-action danger" onClick={onDelete}>
            删除
          </button>
        </span>
      </div>
    </div>
  );
}

export function ManagerList<T extends OwnRow>({ config }: { config: ManagerConfig<T> }) {
  const page = usePage();
  const nav = page.navigator;
  const _cancelToken = useCancelToken();
  const paging = usePaging<T, Cursor>({
    fetch: (c, count, cancel) => config.list(cancel, count, c.id, c.timestamp),
    firstCursor: () => ({ id: 0n, timestamp: nowSeconds() }),
    nextCursor: (last) => ({ id: last?.id ?? 0n, timestamp: last ? Math.floor(last.createTime.getTime() / 1000) : nowSeconds() }),
    key: (row) => row.id,
    cancel: _cancelToken,
  });

  /** Runs a change behind the loading dialog; a failure (refused or raised) changes nothing. */
  const behindDialog = async (change: () => Promise<boolean>): Promise<boolean> => {
    const dialog = DialogUtils.showLoadingDialog(nav);
    let ok = false;
    try {
      ok = await change();
    } catch {
      ok = false;
    }
    if (dialog.isOpen()) dialog.close();
    return ok;
  };

  const _delete = async (row: T) => {
    if (await behindDialog(() => config.delete(row, _cancelToken))) paging.setItems((rows) => rows.filter((r) => !config.sameNotice(r, row)));
  };

  const _online = async (row: T) => {
    if (!(await behindDialog(() => config.online(row.id, row.status === ONLINE ? 0 : 1, _cancelToken)))) return;
    row.status = row.status === APPROVED ? ONLINE : APPROVED;
    paging.setItems((rows) => [...rows]);
  };

  const modify = (row: T) =>
    nav.push(config.formPath, {
      item: row,
      onChange: (changed: T) => paging.setItems((rows) => rows.map((r) => (r === row ? changed : r))),
    });

  // One action at a time over the whole list: a change runs to its end, and
  // a page opened from a card is up before another tap counts.
  const [act] = useOneAction((action: () => Promise<unknown>) => action());

  return (
    <PageScaffold title={config.title}>
      <div className="manager-list">
        <PagedList
          paging={paging}
          label={config.title}
          rowKey={(row) => String(row.id)}
          renderRow={(row) => (
            <Card
              row={row}
              config={config}
              // Opening one's own notice is no daily view.
              onOpen={() => void act(() => nav.push(config.detailPath, { item: row, own: true }))}
              onModify={() => void act(() => modify(row))}
              onDelete={() => void act(() => _delete(row))}
              onSwitch={() => void act(() => _online(row))}
            />
          )}
        />
      </div>
    </PageScaffold>
  );
}
