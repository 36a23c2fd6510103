// "/data/bank": a report export paid by bank transfer. The cost is in fen.
import type { RouteArgs } from '../../route/navigator';
import { pageWithArguments } from '../../route/pageFailure';
import { roundHalfAwayFromZero } from '../../common/number';
import { PayUnit } from '../../model/pay';
import { BankPayeeForm } from '../vip/BankPayeeForm';
import { isExportSnapshot, payReportReceipt, type ExportSnapshotLike } from './bankReceipt';

export interface ReportBankArguments {
  snapshot: ExportSnapshotLike;
  /** Fen. */
  cost: number;
  pay: PayUnit;
}

export function reportBankArguments(args: RouteArgs | undefined): ReportBankArguments {
  // Missing arguments become an empty object, so they fail with the snapshot's TypeError below and
  // not while destructuring.
  const { snapshot, cost, pay } = args ?? {};
  if (!isExportSnapshot(snapshot)) throw new TypeError('"snapshot" must be an ExportSnapshot');
  // NaN passes this check; the page refuses it later, because NaN >= 0.01 is false.
  if (typeof cost !== 'number') throw new TypeError('"cost" must be a number');
  if (!(pay instanceof PayUnit)) throw new TypeError('"pay" must be a PayUnit');
  return { snapshot, cost, pay };
}

/**
 * The cost is shown in yuan but sent as whole fen: 1234 is shown as 12.34 and sent as 1234. The
 * form is refused for a cost under 0.01 fen or a snapshot that does not verify.
 */
function BankPayeePage(a: ReportBankArguments) {
  return (
    <BankPayeeForm
      refused={!(a.cost >= 0.01) || !a.snapshot.verify()}
      title={a.snapshot.title ?? ''}
      shownYuan={a.cost / 100}
      receiptFen={roundHalfAwayFromZero(a.cost)}
      pay={a.pay}
      send={(receipt, trade, cancel) => payReportReceipt(a.snapshot, receipt, trade, cancel)}
    />
  );
}

export default pageWithArguments('对公转账', reportBankArguments, BankPayeePage);
