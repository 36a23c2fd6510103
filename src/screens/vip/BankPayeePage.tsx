// "/vip/bank": a membership purchase paid by bank transfer. The cost is in yuan.
import type { RouteArgs } from '../../route/navigator';
import { pageWithArguments } from '../../route/pageFailure';
import { roundHalfAwayFromZero } from '../../common/number';
import { PayUnit } from '../../model/pay';
import { VIPAPI, VIPSnapshot } from '../../model/vip';
import { BankPayeeForm } from './BankPayeeForm';

export interface VipBankArguments {
  snapshot: VIPSnapshot;
  /** Yuan. */
  cost: number;
  pay: PayUnit;
}

/** The three arguments, each required with its type. */
export function vipBankArguments(args: RouteArgs | undefined): VipBankArguments {
  const { snapshot, cost, pay } = args ?? {};
  if (!(snapshot instanceof VIPSnapshot)) throw new TypeError('"snapshot" must be a VIPSnapshot');
  if (typeof cost !== 'number') throw new TypeError('"cost" must be a number');
  if (!(pay instanceof PayUnit)) throw new TypeError('"pay" must be a PayUnit');
  return { snapshot, cost, pay };
}

/** Whether the page refuses its arguments: a cost below 0.01 yuan, or a snapshot without member, level or package. */
export function refusesVipBank({ snapshot: s, cost }: VipBankArguments): boolean {
  if (!(cost >= 0.01)) return true;
  if (s.member === undefined || !(s.member > 0n)) return true;
  if (!s.level || !(s.level.id > 0n)) return true;
  return !s.sku || !(s.sku.id > 0n) || !s.sku.entity;
}

function BankPayeePage(a: VipBankArguments) {
  return (
    <BankPayeeForm
      refused={refusesVipBank(a)}
      title={a.snapshot.sku?.entity?.title ?? ''}
      shownYuan={a.cost}
      receiptFen={roundHalfAwayFromZero(a.cost * 100)}
      pay={a.pay}
      send={(receipt, trade, cancel) => VIPAPI.instance.payMemberReceipt(a.snapshot, receipt, trade, cancel)}
    />
  );
}

export default pageWithArguments('对公转账', vipBankArguments, BankPayeePage);
