// "/order/detail": one order in full: its state, the ordered packages with
// prices and totals, the contacts, the times, and the entry to a dispute.
import type { ReactNode } from 'react';
import RightOutline from '../../common/icons/RightOutline';
import type { RouteArgs } from '../../route/navigator';
import { OrderAPI, OrderItem, type Order, type OrderSku, type SubOrder } from '../../model/order';
import { LoadView, useOneAction, useOpeningLoad } from '../../route/load';
import { PageScaffold, usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import './order.css';

/** The tapped row; anything else is refused. */
export function orderDetailArguments(args: RouteArgs | undefined): OrderItem {
  // The instance check turns away a plain object even when it has the same fields, because the
  // page calls methods such as getFee and getCreateTime on the row. Missing arguments end in the
  // same TypeError, since item is then undefined.
  const item = args?.item;
  if (!(item instanceof OrderItem)) throw new TypeError('"item" must be an OrderItem');
  return item;
}

function Line({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="order-line">
      <span className="order-line-label">{label}</span>
      <span className="order-line-value">{children}</span>
    </div>
  );
}

function SkuBlock({ sku }: { sku: OrderSku }) {
  // An empty or missing selling price leaves the list price standing alone; otherwise the list
  // price is struck through and the selling price follows it.
  const sell = sku.getSell();
  return (
    <div className="order-sku">
      <Line label="名称：">{sku.name ?? ''}</Line>
      <Line label="数量：">{sku.count ?? 0}</Line>
      <Line label="单价：">
        {sell ? (
          <>
            <s className="order-price-list">{sku.getPrice()}</s>
            {'  '}
            <span className="order-price-sell">{sell}</span>
          </>
        ) : (
          sku.getPrice()
        )}
      </Line>
      <Line label="总价：">{sku.getCost()}</Line>
      {sku.remark ? <Line label="备注：">{sku.remark}</Line> : null}
    </div>
  );
}

function SubOrderBlock({ sub }: { sub: SubOrder }) {
  // The contact is optional, and so is each of its two lines. The address field is what appears
  // under the e-mail label.
  const c = sub.consignee;
  return (
    <>
      {sub.skus.map((sku, k) => (
        <SkuBlock key={k} sku={sku} />
      ))}
      {c?.phone ? <Line label="联系方式：">{c.phone}</Line> : null}
      {c?.address ? <Line label="电子邮箱：">{c.address}</Line> : null}
    </>
  );
}

function OrderBody({ item, order, onDispute }: { item: OrderItem; order: Order; onDispute: () => void }) {
  // A missing status counts as 0 and so as not completed: status 3 gives the completed tag, status
  // 1 or none the open one.
  const done = (item.status ?? 0) > 2;
  return (
    <div className="order-detail">
      <div className="order-section order-state">
        <span className={`order-tag ${done ? 'order-tag-done' : 'order-tag-open'}`}>{done ? '已完成' : '未完成'}</span>
        {item.fee.length > 0 ? <b className="order-state-fee">{item.getFee()}</b> : null}
      </div>
      {order.items.length > 0 ? (
        <div className="order-section">
          <div className="order-line">
            <b className="order-line-label order-line-strong">订单编号：</b>
            <span className="order-line-value">{item.orderId}</span>
          </div>
          {order.items.map((sub, k) => (
            <SubOrderBlock key={k} sub={sub} />
          ))}
          <Line label="下单时间：">{item.getCreateTime()}</Line>
        </div>
      ) : null}
      {order.trade ? (
        <div className="order-section">
          <Line label="付款方式：">{order.trade.channel}</Line>
          <Line label="付款时间：">{order.trade.getCreateTime()}</Line>
        </div>
      ) : null}
      {order.items.length > 0 ? (
        <div className="order-section order-dispute" role="button" onClick={onDispute}>
          <span>对此订单有异议</span>
          <RightOutline className="order-arrow" />
        </div>
      ) : null}
    </div>
  );
}

function OrderDetail({ item }: { item: OrderItem }) {
  const page = usePage();
  // The row supplies the id, state, fee and order time that are already known; this request adds
  // the packages, contacts and payment.
  const load = useOpeningLoad((cancel) => OrderAPI.getOrder(item.orderId, cancel));

  // The dispute covers the first sub-order, whatever the order holds. Reading items[0] relies on
  // OrderBody, which draws the entry only when items is not empty. The action lasts until the form
  // has closed, so further taps meanwhile open no second one. A strict true from the form closes
  // this page with true as well, which in turn closes the list; another result, such as going
  // back, leaves the detail open.
  const [dispute] = useOneAction(async (order: Order) => {
    const result = await page.navigator.push('/order/sold', { order_id: item.orderId, order_item_id: order.items[0].orderItemId });
    if (result === true) page.close(true);
  });

  return (
    <PageScaffold title="订单详情" className="order-detail-page">
      <LoadView load={load} form="error">
        {(order) => (order ? <OrderBody item={item} order={order} onDispute={() => void dispute(order)} /> : <div className="nav-center" />)}
      </LoadView>
    </PageScaffold>
  );
}

/**
 * The arguments are read before OrderDetail is drawn, so a refused row shows a failure under the
 * title and no order is requested.
 */
export default pageWithArguments('订单详情', (args) => ({ item: orderDetailArguments(args) }), OrderDetail);
