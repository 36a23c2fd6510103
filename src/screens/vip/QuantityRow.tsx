// The quantity calculator and the amount row of a package sold by quantity.
import { Input } from 'antd-mobile';
import { toast } from '../../route/page';
import type { VIPSku } from '../../model/vip';
import type { VipOperations } from './vipPageState';
import { money, rangeText, type Amounts } from './vipPricing';

/** `sku` is the package drawn with the row: the state's may already be cleared by a level switch. */
export function QuantityRow({ text, ops, sku }: { text: string; ops: VipOperations; sku: VIPSku }) {
  const say = (problem: string | null) => {
    if (problem) toast(problem);
  };
  return (
    <div className="vip-quantity">
      <span className="vip-quantity-label">{`套餐${sku.entity?.unit ?? ''}数`}</span>
      <button className="vip-step" aria-label="减少" onClick={() => say(ops.minus())}>
        -
      </button>
      <Input
        className="vip-quantity-field"
        value={text}
        inputMode="numeric"
        aria-label="购买数量"
        onChange={(v) => ops.typeQuantity(v)}
        onBlur={() => ops.leaveQuantity()}
      />
      <button className="vip-step" aria-label="增加" onClick={() => say(ops.plus())}>
        +
      </button>
      <span className="vip-quantity-range">{rangeText(sku.limit)}</span>
    </div>
  );
}

/** No amounts while the quantity is out of range. */
export function AmountRow({ amounts: a }: { amounts: Amounts | undefined }) {
  return (
    <div className="vip-amount">
      <span>支付金额</span>
      {a && <span className="vip-amount-cost">￥{money(a.cost)}</span>}
      {a && <span className="vip-amount-saved">已省{money((a.listFen - a.costFen) / 100)}元</span>}
    </div>
  );
}
