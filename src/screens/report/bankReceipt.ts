// What the report bank-transfer page needs of an export order: its snapshot's
// title and check, and the receipt payment of the report service.
import type { JsonObject } from '../../common/json';
import type { FileAddress } from '../../model/file';
import type { PayProto } from '../../model/pay';
import { api, authBody, orEmpty } from '../../net/http/api';
import type { CancelToken } from '../../net/http/cancel';
import { AccountProvider } from '../../storage/preferences/AccountProvider';

/** The export order's snapshot as this page uses it. */
export interface ExportSnapshotLike {
  /** The chosen field package's title. */
  readonly title?: string;
  /** True only for a complete order. */
  verify(): boolean;
  /** The snapshot as compact JSON text. */
  toRaw(): string;
}

export function isExportSnapshot(v: unknown): v is ExportSnapshotLike {
  const o = v as Partial<ExportSnapshotLike> | null;
  return typeof o === 'object' && o !== null && typeof o.verify === 'function' && typeof o.toRaw === 'function';
}

export const REPORT_RECEIPT_PATH = '/gate/v1/ocean/report/pay/receipt';

/** A report order's transfer voucher: true when the server accepted it. Signed-in and complete orders only. */
export async function payReportReceipt(snapshot: ExportSnapshotLike, receipt: FileAddress, trade: PayProto, cancel: CancelToken): Promise<boolean> {
  if (!((await AccountProvider.identity) > 0) || !snapshot.verify()) return false;
  const body: JsonObject = await authBody({ snapshot: snapshot.toRaw(), receipt: receipt.toJson(), trade: trade.toJson() });
  return orEmpty(api.action(REPORT_RECEIPT_PATH, cancel, body), false);
}
