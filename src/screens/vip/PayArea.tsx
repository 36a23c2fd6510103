// The payment part of the membership page: method tiles, agreement line,
// purchase notes, the offer countdown and the pay bar.
import { Button } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import type { PayUnit } from '../../model/pay';
import type { VIPSku } from '../../model/vip';
import { VipImages } from './assets';
import { countdownParts, money, type Amounts } from './vipPricing';

export const PURCHASE_NOTE = '岚曜汇通平台产品与服务属于虚拟数字产品，鉴于服务的特殊性，一旦开通权益不支持退款，请确认无误后进行支付。';

/**
 * The tests are independent, so a name can give several icons or none: one containing both 微信 and
 * 支付宝 gives two, in that order. A name that matches nothing leaves the tile with its text alone.
 */
function imagesOf(name: string): string[] {
  const out: string[] = [];
  if (name.includes('微信')) out.push(VipImages.wxpay);
  if (name.includes('支付宝')) out.push(VipImages.alipay);
  if (name.includes('对公转账')) out.push(VipImages.bank);
  return out;
}

/**
 * The methods belong to the package, so without a selected package there are no tiles at all.
 */
export function PayTiles({ sku, pay, onTap }: { sku: VIPSku | undefined; pay: PayUnit | undefined; onTap: (p: PayUnit) => void }) {
  if (!sku) return null;
  return (
    <div className="vip-pays">
      {sku.pays.map((p) => {
        // Compared by id rather than by object, so the mark survives when another package brings
        // its own PayUnit for the same method.
        const on = pay?.id === p.id;
        return (
          <button key={p.id.toString()} className={`vip-pay${on ? ' vip-pay-on' : ''}`} aria-pressed={on} onClick={() => onTap(p)}>
            {imagesOf(p.name).map((src) => (
              <img key={src} src={src} alt="" className="vip-pay-icon" />
            ))}
            <span>{p.name}</span>
            {on && (
              <span className="vip-pay-mark">
                <CheckOutline />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The link has no href, so a tap does nothing but call onOpen.
 */
export function AgreementLine({ onOpen }: { onOpen: () => void }) {
  return (
    <div className="vip-agreement">
      开通前请阅读
      <a className="vip-link tap-area" onClick={onOpen}>
        《会员服务协议》
      </a>
    </div>
  );
}

export function PurchaseNotes() {
  return (
    <div className="vip-notes">
      <div className="vip-notes-title">购买须知</div>
      <div className="vip-notes-text">{PURCHASE_NOTE}</div>
    </div>
  );
}

/**
 * Keeps no timer: the strip moves only when the caller passes a new remaining value.
 * countdownParts gives the texts in the order days, hours, minutes, seconds.
 */
export function CountdownStrip({ remaining }: { remaining: number }) {
  const [d, h, m, s] = countdownParts(remaining);
  const n = (v: string) => <span className="vip-count-num">{` ${v} `}</span>;
  return (
    <div className="vip-countdown" data-testid="vip-countdown">
      活动结束倒计时：{n(d)} 天 {n(h)} 时 {n(m)} 分 {n(s)} 秒
    </div>
  );
}

/** `amounts` is undefined while the typed quantity is out of range: no figures then. */
export function PayBar({ amounts, onPay }: { amounts: Amounts | undefined; onPay: () => void }) {
  // The cost and the struck list price appear and vanish together. The button stays enabled
  // without amounts, so onPay can also be called while the quantity is out of range.
  return (
    <div className="vip-paybar">
      <div className="vip-paybar-text">
        <div>
          {amounts && (
            <>
              <span className="vip-paybar-cost">￥{money(amounts.cost)}</span>
              {'    '}
              <s className="vip-paybar-list">原价￥{money(amounts.listCost)}</s>
            </>
          )}
        </div>
        <div className="vip-paybar-hint">支付成功后可开发票</div>
      </div>
      <Button color="warning" className="vip-paybar-button" onClick={onPay}>
        立即支付
      </Button>
    </div>
  );
}
