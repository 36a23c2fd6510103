// "/order": the user's orders, page by page in the server's order, with pull-to-refresh.
import RightOutline from '../../common/icons/RightOutline';
import { OrderAPI, type OrderItem } from '../../model/order';
import { useOneAction } from '../../route/load';
import { PageScaffold, useCancelToken, usePage } from '../../route/page';
import { PagedList } from '../../widgets/paging/PagedList';
import { usePaging } from '../../widgets/paging/usePaging';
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

function OrderRow({ item, onOpen }: { item: OrderItem; onOpen: () => void }) {
  const classify = item.classify ?? '';
  return (
    <div className="order-row" data-testid={`order-${item.orderId}`} role="button" onClick={onOpen}>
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
    <PageScaffold title="我的订单" className="order-page paged-page">
      <PagedList
        paging={paging}
        className="order-list"
        rowKey={(item) => item.orderId}
        renderRow={(item) => <OrderRow item={item} onOpen={() => void open(item)} />}
        // The page's own text for a list it could not read is the bare error.
        form="bare"
      />
    </PageScaffold>
  );
}
