// "/order": the user's orders, page by page in the server's order, with pull-to-refresh.
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { OrderAPI, type OrderItem } from '../../model/order';
import { LoadFailure, useOneAction } from '../../route/load';
import { PageScaffold, useCancelToken, usePage } from '../../route/page';
import { usePaging } from '../../widgets/paging/usePaging';
import { useRowBuilt } from '../../widgets/paging/useRowBuilt';
import { DataIcon, DiamondIcon, TreeIcon } from './icons';
import './order.css';

/** The next page starts after this time and order. */
interface OrderCursor {
  timestamp: number;
  orderId?: string;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

function OrderIcon({ classify }: { classify: string }) {
  if (classify.includes('会员')) return <DiamondIcon className="order-icon order-icon-member" />;
  if (classify.includes('数据')) return <DataIcon className="order-icon order-icon-data" />;
  return <TreeIcon className="order-icon order-icon-other" />;
}

/** Blue while not completed; grey when completed without fees; plain when it shows a fee. */
function feeTone(item: OrderItem): string {
  if (!item.completed) return 'order-fee-open';
  return item.fee.length === 0 ? 'order-fee-done' : '';
}

function OrderRow({ item, index, onBuilt, onOpen }: { item: OrderItem; index: number; onBuilt: (i: number) => void; onOpen: () => void }) {
  const ref = useRowBuilt<HTMLDivElement>(index, onBuilt);
  const classify = item.classify ?? '';
  return (
    <div className="order-row" ref={ref} data-testid={`order-${item.orderId}`} role="button" onClick={onOpen}>
      <OrderIcon classify={classify} />
      <div className="order-row-main">
        <div className="order-row-title">
          <span className="order-row-name">{item.getTitle()}</span>
          <span className={`order-row-fee ${feeTone(item)}`}>{item.getFee()}</span>
          <RightOutline className="order-arrow" />
        </div>
        <div className="order-row-sub">
          <span>{classify}</span>
          <span>{item.getCreateTime()}</span>
        </div>
      </div>
    </div>
  );
}

export default function OrderPage() {
  const page = usePage();
  const cancel = useCancelToken();
  const paging = usePaging<OrderItem, OrderCursor>({
    fetch: (c, count, token) => OrderAPI.myOrder(count, c.timestamp, token, c.orderId),
    firstCursor: () => ({ timestamp: nowSeconds() }),
    nextCursor: (last) => ({ timestamp: last?.createTime ?? 0, orderId: last?.orderId }),
    key: (o) => o.orderId,
    cancel,
  });

  // One detail at a time: a second tap while one opens does nothing.
  const [open] = useOneAction(async (item: OrderItem) => {
    if ((await page.navigator.push('/order/detail', { item })) === true) page.close(true);
  });

  return (
    <PageScaffold title="我的订单" className="order-page">
      <PullToRefresh onRefresh={paging.refresh}>
        {paging.view === 'loading' ? (
          <div className="order-loading">
            <SpinLoading />
          </div>
        ) : paging.view === 'error' ? (
          <LoadFailure error={paging.error} form="bare" onRetry={() => void paging.refresh()} />
        ) : (
          <div className="order-list">
            {paging.items.map((item, i) => (
              <OrderRow key={item.orderId} item={item} index={i} onBuilt={paging.rowBuilt} onOpen={() => void open(item)} />
            ))}
          </div>
        )}
      </PullToRefresh>
    </PageScaffold>
  );
}
