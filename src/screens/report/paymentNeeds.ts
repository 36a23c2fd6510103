// What the export's online payment asks of the Alipay app-payment SDK.
import { platformSlot } from '../../platform/slot';

export interface AlipayAnswer {
  resultStatus?: string;
  /** JSON text of the payment result, after "9000". */
  result?: string;
}

export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  pay(orderString: string): Promise<AlipayAnswer>;
}

export const Alipay = platformSlot<AlipaySdk>(() => ({
  isInstalled: () => Promise.resolve(false),
  pay: () => Promise.resolve({ resultStatus: '6001' }),
}));
