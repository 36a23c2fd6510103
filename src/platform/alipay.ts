// The Alipay app-payment SDK: whether the Alipay app is installed, and paying
// an order string. The browser stand-in's development face is a payment sheet
// that answers "9000" (paid) or a failure status; on "9000" it tells the
// merchant server, as Alipay's own server would, at the order's notify address.
import { createElement } from 'react';
import { rootNavigator, type StackNavigator } from '../route/navigator';
import { platformSlot } from './slot';
import { AlipaySheet } from './alipayFace';

/** The SDK's result map: "resultStatus", "result" (JSON text after "9000") and "memo". */
export type AlipayPayResult = Record<string, unknown>;

export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /** Pays an order string; `sandbox` false is the production environment. */
  pay(orderString: string, options?: { sandbox?: boolean }): Promise<AlipayPayResult>;
}

/** What the sheet shows of an order string ("k=v&…", with "biz_content" as JSON). */
export interface AlipayOrder {
  outTradeNo: string;
  totalAmount: string;
  subject: string;
  appId: string;
  notifyUrl: string;
}

export function readOrderString(orderString: string): AlipayOrder {
  const q = new URLSearchParams(orderString);
  let biz: Record<string, unknown> = {};
  try {
    const v = JSON.parse(q.get('biz_content') ?? '{}') as unknown;
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) biz = v as Record<string, unknown>;
  } catch {
    // an unreadable order shows empty fields; the sheet still answers
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    outTradeNo: text(biz.out_trade_no),
    totalAmount: text(biz.total_amount),
    subject: text(biz.subject),
    appId: q.get('app_id') ?? '',
    notifyUrl: q.get('notify_url') ?? '',
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2024-05-06 07:08:09" in China time, as Alipay writes its times. */
export function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
}

export const ALIPAY_PAID = '9000';
export const ALIPAY_FAILED = '4000';
export const ALIPAY_CANCELLED = '6001';

/** The result text of a paid order. */
export function paidResultText(order: AlipayOrder, tradeNo: string, ms: number): string {
  return JSON.stringify({
    alipay_trade_app_pay_response: {
      code: '10000',
      msg: 'Success',
      app_id: order.appId,
      out_trade_no: order.outTradeNo,
      trade_no: tradeNo,
      total_amount: order.totalAmount,
      seller_id: '2088000000000000',
      charset: 'utf-8',
      timestamp: chinaTime(ms),
    },
    sign: 'development',
    sign_type: 'RSA2',
  });
}

export class BrowserAlipay implements AlipaySdk {
  constructor(
    private readonly navigator: () => StackNavigator = () => rootNavigator,
    private readonly installed: () => boolean = () => true,
  ) {}

  async isInstalled() {
    return this.installed();
  }

  pay(orderString: string): Promise<AlipayPayResult> {
    const order = readOrderString(orderString);
    return new Promise((resolve) => {
      let answered = false;
      const answer = (r: AlipayPayResult) => {
        if (answered) return;
        answered = true;
        handle.close();
        resolve(r);
      };
      const handle = this.navigator().showModal(
        () =>
          createElement(AlipaySheet, {
            order,
            onPay: async () => {
              const tradeNo = `2024${Date.now()}${Math.floor(Math.random() * 1e6)}`;
              await notifyMerchant(order, tradeNo);
              answer({ resultStatus: ALIPAY_PAID, result: paidResultText(order, tradeNo, Date.now()), memo: '' });
            },
            onFail: () => answer({ resultStatus: ALIPAY_FAILED, result: '', memo: '订单支付失败' }),
            onCancel: () => answer({ resultStatus: ALIPAY_CANCELLED, result: '', memo: '用户中途取消' }),
          }),
        { kind: 'sheet' },
      );
      // The system back action closes the sheet: the user cancelled.
      void handle.result.then(() => answer({ resultStatus: ALIPAY_CANCELLED, result: '', memo: '用户中途取消' }));
    });
  }
}

/** Alipay's asynchronous notice to the merchant server; only an http(s) address is called. */
async function notifyMerchant(order: AlipayOrder, tradeNo: string): Promise<void> {
  if (!/^https?:\/\//i.test(order.notifyUrl)) return;
  try {
    await fetch(order.notifyUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ out_trade_no: order.outTradeNo, trade_no: tradeNo, total_amount: order.totalAmount, trade_status: 'TRADE_SUCCESS' }),
    });
  } catch {
    // the merchant learns of it later; the payment itself went through
  }
}

export interface FakeAlipayCall {
  method: 'isInstalled' | 'pay';
  orderString?: string;
  sandbox?: boolean;
}

/** Scriptable fake: whether the app is installed, and the result map (or error) of the next payments. */
export class FakeAlipay implements AlipaySdk {
  readonly calls: FakeAlipayCall[] = [];
  installed = true;
  result: AlipayPayResult | Error = { resultStatus: ALIPAY_CANCELLED, result: '', memo: '用户中途取消' };
  async isInstalled() {
    this.calls.push({ method: 'isInstalled' });
    return this.installed;
  }
  async pay(orderString: string, options?: { sandbox?: boolean }) {
    this.calls.push({ method: 'pay', orderString, sandbox: options?.sandbox });
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
  /** A paid result for the order string, as the SDK would give it. */
  static paid(orderString: string, tradeNo = '2024050622001400000000000001', ms = Date.now()): AlipayPayResult {
    return { resultStatus: ALIPAY_PAID, result: paidResultText(readOrderString(orderString), tradeNo, ms), memo: '' };
  }
}

export const Alipay = platformSlot<AlipaySdk>(() => new BrowserAlipay());
