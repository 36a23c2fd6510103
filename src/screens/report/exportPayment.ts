// The online payment of an export order: the server's order string, then the
// Alipay SDK, or for WeChat the server's word alone.
import { roundHalfAwayFromZero } from '../../common/number';
import { LoggerService } from '../../log/LoggerService';
import { ExportSnapshot, ReportAPI, type ExportFilter, type ExportQuote, type ExportTotal } from '../../model/report';
import { AlipayAppPay, AlipayAppPayResult, AlipayGoodsDetail } from '../../model/alipay';
import { PayProto, type PayUnit } from '../../model/pay';
import { WechatAppPay, WechatDetail, WechatGoodDetail } from '../../model/wechat';
import { parseJson } from '../../common/json';
import type { CancelToken } from '../../net/http/cancel';
import type { StackNavigator } from '../../route/navigator';
import { errorText } from '../../route/page';
import { DialogUtils } from '../../widgets/DialogUtils';
import { lowerRemark, yuanText } from './exportPrice';
import { Alipay, ALIPAY_PAID } from '../../platform/alipay';

/** What the wizard holds of the order being built. */
export interface ExportOrder {
  filter: ExportFilter | undefined;
  total: ExportTotal;
  quote: ExportQuote | undefined;
  belowLower: boolean;
  pay: PayUnit | undefined;
  phone: string;
  email: string;
  /** Fen, possibly with fractions. */
  cost: number;
}

const SUBJECT = '数据导出';

function log(text: string) {
  void LoggerService.instance.log(text).catch(() => undefined);
}

/**
 * The remark travels with an order below the minimum charge only. It lives on
 * the package the snapshot carries, so it is set or cleared from the current
 * order before any snapshot is built, on either road.
 */
export function markLowerRemark(o: ExportOrder) {
  const quote = o.quote;
  if (quote?.sku) quote.sku.remark = o.belowLower && quote.lower ? lowerRemark(quote) : undefined;
}

export function snapshotOf(o: ExportOrder): ExportSnapshot {
  const q = o.quote;
  return new ExportSnapshot(o.total, o.phone, o.email, o.filter, q?.mode, q?.title, q?.sku, undefined, q?.lower);
}

/** The trade for the chosen method, or undefined for a method paid neither by Alipay nor WeChat. */
function tradeOf(o: ExportOrder, pay: PayUnit, quote: ExportQuote): PayProto | undefined {
  const mode = String(quote.mode ?? 0);
  const count = o.total.total ?? 0;
  if (pay.name.includes('支付宝')) {
    return new PayProto(pay.id, undefined, new AlipayAppPay(yuanText(o.cost), SUBJECT, [new AlipayGoodsDetail(mode, quote.title, count, o.cost / 100)]));
  }
  if (pay.name.includes('微信')) {
    const fen = roundHalfAwayFromZero(o.cost);
    return new PayProto(pay.id, undefined, undefined, new WechatAppPay(SUBJECT, new WechatDetail(fen, mode, [new WechatGoodDetail(mode, quote.title, count, fen)]), fen));
  }
  return undefined;
}

/** After "9000" the order is paid; what the result text says is only logged. */
function readAlipayResult(text: string | undefined) {
  try {
    const response = AlipayAppPayResult.fromJson(parseJson(text ?? '')).response;
    log(`export paid by Alipay: ${response?.getTotalAmount() ?? 0} fen at ${response?.getTimestamp() ?? 0}`);
  } catch (e) {
    log(`export paid by Alipay, result unreadable: ${errorText(e)}`);
  }
}

async function payByAlipay(orderString: string): Promise<boolean> {
  const sdk = Alipay.get();
  let answer;
  try {
    if (!(await sdk.isInstalled())) return false;
    answer = await sdk.pay(orderString);
  } catch (e) {
    log(`Alipay failed: ${errorText(e)}`);
    return false;
  }
  if (answer.resultStatus !== ALIPAY_PAID) return false;
  readAlipayResult(typeof answer.result === 'string' ? answer.result : undefined);
  return true;
}

/**
 * How an online order ended: paid on the device (Alipay), submitted with the
 * payment left to reach the server (WeChat: no payment step runs here), or failed.
 */
export type ExportPayOutcome = 'paid' | 'submitted' | 'failed';

export async function payReport(o: ExportOrder, cancel: CancelToken, navigator: StackNavigator): Promise<ExportPayOutcome> {
  const { quote, pay } = o;
  if (!o.filter?.range || !((o.total.total ?? 0) > 0)) return 'failed';
  if (!quote || !((quote.mode ?? 0) > 0) || !quote.sku || !pay || !(pay.id > 0n) || !o.phone || !o.email) return 'failed';
  const loading = DialogUtils.showLoadingDialog(navigator);
  markLowerRemark(o);
  const snapshot = snapshotOf(o);
  const trade = tradeOf(o, pay, quote);
  if (!trade) {
    loading.close();
    return 'failed';
  }
  let orderString: string | null;
  try {
    orderString = await ReportAPI.payReport(o.total.total ?? 0, quote, o.phone, o.email, snapshot, trade, cancel);
  } catch (e) {
    log(`export order refused: ${errorText(e)}`);
    orderString = null;
  } finally {
    loading.close();
  }
  if (!orderString) return 'failed';
  if (pay.name.includes('支付宝')) return (await payByAlipay(orderString)) ? 'paid' : 'failed';
  return 'submitted';
}
