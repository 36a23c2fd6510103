// The pay button of the membership page: bank transfer opens the transfer
// page; Alipay and WeChat ask the server for an order, and Alipay pays it.
import { LoggerService } from '../../log/LoggerService';
import { AccountAPI } from '../../model/account';
import { AlipayAppPayResult } from '../../model/alipay';
import { VIPAPI } from '../../model/vip';
import { Alipay, ALIPAY_PAID } from '../../platform/alipay';
import type { StackNavigator } from '../../route/navigator';
import { toast } from '../../route/page';
import { DialogUtils } from '../../widgets/DialogUtils';
import type { CancelToken } from '../../net/http/cancel';
import { amounts, payOf, type VipState } from './vipPageState';
import { buildSnapshot, buildTrade, quantityProblem } from './vipPricing';

export const PAY_FAILED = '提交订单失败，如果已经支付成功，客服会自动帮您补全后续流程';
export const BAD_ARGUMENTS = '参数错误';

const log = (text: string) => void LoggerService.instance.log(text);

/**
 * An online payment of what is chosen now: true once the purchase is paid and
 * the account's level has been read again from the server.
 */
export async function payMember(state: VipState, cancel: CancelToken, navigator: StackNavigator): Promise<boolean> {
  const { selectedLevel: level, selectedSku: sku, quantity } = state;
  // Only a method the package itself offers pays for it; with none nothing is sent.
  const pay = payOf(state);
  if (!level || !(level.id > 0n) || !sku || !(sku.id > 0n) || !pay || !(pay.id > 0n)) return false;
  if ((quantity ?? 1) < sku.minQuantity) return false;
  const { costFen } = amounts(state);
  if (!(costFen > 0)) return false;

  const dialog = DialogUtils.showLoadingDialog(navigator);
  let orderString: string | null;
  try {
    const trade = buildTrade(pay, sku, quantity, costFen);
    if (!trade) return false;
    const snapshot = buildSnapshot(state.memberId, level, sku, quantity);
    orderString = await VIPAPI.instance.payMember(level, sku, quantity ?? 1, snapshot, trade, cancel);
  } finally {
    dialog.close();
  }
  if (!orderString) return false;
  if (!pay.isAlipay()) return false; // no WeChat payment step exists

  const sdk = Alipay.get();
  if (!(await sdk.isInstalled())) return false;
  const result = await sdk.pay(orderString, { sandbox: false });
  if (result.resultStatus !== ALIPAY_PAID) return false;
  // "9000": paid. Reading the result text is for the record only.
  try {
    const text = typeof result.result === 'string' ? result.result : '';
    const response = AlipayAppPayResult.fromJson(JSON.parse(text)).response;
    if (response) {
      const kind = level.isEnterprise ? 'enterprise' : 'member';
      log(`alipay paid ${kind} order ${response.outTradeNo ?? ''}: ${response.getTotalAmount()} fen at ${response.getTimestamp()}`);
    }
  } catch (e) {
    log(`alipay paid, but its result could not be read: ${e instanceof Error ? e.message : String(e)}`);
  }
  try {
    await AccountAPI.instance.getIdentity(cancel);
  } catch (e) {
    log(`identity refresh after payment failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  return true;
}

/** "立即支付". */
export async function onPayPressed(state: VipState, cancel: CancelToken, navigator: StackNavigator, closePage: () => void): Promise<void> {
  const sku = state.selectedSku;
  const problem = sku ? quantityProblem(sku, state.quantity) : null;
  if (problem) return toast(problem);
  const pay = payOf(state);
  if (pay?.isBank()) {
    const snapshot = buildSnapshot(state.memberId, state.selectedLevel, sku, state.quantity);
    const result = await navigator.push<unknown>('/vip/bank', { snapshot, cost: amounts(state).cost, pay });
    const status = typeof result === 'object' && result !== null ? (result as { status?: unknown }).status : undefined;
    if (status === 0) toast(BAD_ARGUMENTS);
    else if (status === 2) closePage();
    return;
  }
  let paid = false;
  try {
    paid = await payMember(state, cancel, navigator);
  } catch (e) {
    log(`membership payment ended with an error: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (paid) closePage();
  else toast(PAY_FAILED);
}
