// "/supply/purchase/manager" ("我的采购"): the user's own purchase notices.
import { stageNames } from '../../model/bidStage';
import { PurchaseAPI, type PurchaseItem } from '../../model/purchase';
import type { CancelToken } from '../../net/http/cancel';
import { ManagerList, Region, type ManagerConfig } from './ManagerList';
import { amountText, rowDate } from './noticeText';

export function _listMyPurchaseItem(cancel: CancelToken, count: number, id: bigint, timestamp: number): Promise<PurchaseItem[]> {
  return PurchaseAPI.listMyPurchase(cancel, count, id, timestamp);
}

/**
 * An absent stage gives no tag, while a stage without a known name gives an empty one. The amount
 * is compared with undefined, so an amount of 0 is still shown.
 */
function PurchaseBody({ row }: { row: PurchaseItem }) {
  return (
    <>
      <div className="supply-row-title">{row.title}</div>
      <div className="supply-row-meta">
        {row.stage !== undefined && <span className="supply-row-tag">{stageNames.get(row.stage) ?? ''}</span>}
        <Region province={row.province} city={row.city} area={row.area} />
        {row.amount !== undefined && <span className="supply-row-orange">{amountText(row.amount)}</span>}
        <span className="supply-row-date">{rowDate(row.deadline)}</span>
      </div>
    </>
  );
}

/**
 * Deleting and matching rows both go through this, so a row without a stage counts as stage 0 in
 * both places.
 */
const stageOf = (row: PurchaseItem) => row.stage ?? 0;

/**
 * Built once at module level, so ManagerList receives the same object on every render.
 */
const config: ManagerConfig<PurchaseItem> = {
  title: '我的采购',
  list: _listMyPurchaseItem,
  delete: (row, cancel) => PurchaseAPI.deletePurchase(row.id, stageOf(row), cancel),
  // The id alone does not identify a notice: id 7 at stage 2 and id 7 at stage 3 are different
  // rows, while id 7 without a stage equals id 7 at stage 0.
  sameNotice: (row, deleted) => row.id === deleted.id && stageOf(row) === stageOf(deleted),
  online: (id, status, cancel) => PurchaseAPI.setPurchaseStatus(id, status, cancel),
  detailPath: '/supply/purchase/detail',
  formPath: '/supply/purchase/notice',
  body: (row) => <PurchaseBody row={row} />,
};

export default function PurchaseManagerPage() {
  return <ManagerList config={config} />;
}
