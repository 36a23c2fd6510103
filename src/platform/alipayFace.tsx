// The Alipay stand-in's development face: the payment sheet of the order.
import { useState } from 'react';
import { Button } from 'antd-mobile';
import type { AlipayOrder } from './alipay';
import './alipayFace.css';

/**
 * The parent owns the order and the outcome; the sheet keeps no result and reports each choice
 * through one of the three callbacks.
 */
export interface AlipaySheetProps {
  order: AlipayOrder;
  onPay(): Promise<void>;
  onFail(): void;
  onCancel(): void;
}

/**
 * Draws the order and forwards taps. An empty total shows as 0.00. While a payment runs, only the
 * × still responds, because it does not depend on `paying`.
 */
export function AlipaySheet({ order, onPay, onFail, onCancel }: AlipaySheetProps) {
  // Goes from false to true once and is not reset here, so the parent ends the loading state by
  // removing the sheet.
  const [paying, setPaying] = useState(false);
  return (
    <div className="modal-sheet-mask">
      <div className="modal-sheet alipay-sheet" data-testid="alipay-sheet">
        <div className="alipay-head">
          <button className="alipay-close" aria-label="取消支付" onClick={onCancel}>
            ×
          </button>
          <span>支付宝付款</span>
        </div>
        <div className="alipay-amount">￥{order.totalAmount || '0.00'}</div>
        <div className="alipay-row">
          <span>订单信息</span>
          <span>{order.subject}</span>
        </div>
        <div className="alipay-row">
          <span>订单号</span>
          <span>{order.outTradeNo}</span>
        </div>
        <div className="alipay-actions">
          <Button
            block
            color="primary"
            loading={paying}
            onClick={() => {
              // Set before the call so the loading button takes no second tap.
              setPaying(true);
              // The promise is dropped, so `onPay` must handle its own rejection.
              void onPay();
            }}
          >
            确认付款
          </Button>
          <Button block color="default" disabled={paying} onClick={onFail}>
            支付失败
          </Button>
        </div>
      </div>
    </div>
  );
}
