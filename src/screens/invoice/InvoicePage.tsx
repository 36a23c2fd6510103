// "/invoice": the paid orders that can still be invoiced, ticked for one
// application, and the invoices applied for. Each tab loads the first time it
// is chosen and keeps its rows while the other shows.
import { useEffect, useState } from 'react';
import { Button, Checkbox } from 'antd-mobile';
import BillOutline from '../../common/icons/BillOutline';
import ReceiptOutline from '../../common/icons/ReceiptOutline';
import RightOutline from '../../common/icons/RightOutline';
import { useStore } from '../../common/store';
import { formatTimestamp } from '../../common/time';
import { INVOICE_ISSUED, INVOICE_ISSUING, InvoiceAPI, type InvoiceItem, type PendingInvoice } from '../../model/invoice';
import { fenText } from '../../model/order';
import type { StackNavigator } from '../../route/navigator';
import { useOneAction } from '../../route/load';
import { PageScaffold, toast, useCancelToken, usePage } from '../../route/page';
import type { CancelToken } from '../../net/http/cancel';
import { PagingController, type PagingOptions } from '../../widgets/paging/PagingController';
import { PagedList } from '../../widgets/paging/PagedList';
import { usePagingOf } from '../../widgets/paging/usePaging';
import { PendingChoice } from './invoiceSelection';
import './invoice.css';

/**
 * The texts also serve as React keys in the sheet, so no two lines may be equal.
 */
export const NOTE_LINES = [
  '1. 仅支持开具普通增值税电子发票;',
  '2. 如需开具增值税专用发票, 快递费用到付需自行承担;',
  '3. 发票内容统一为技术/咨询/信息服务费;',
  '4. 购买年费会员请在订单支付后30天内申请发票, 逾期不再开具对应订单的发票;',
  '5. 申请发票后平台会在5个工作日内开票;',
  '6. 连续包月用户可以按月开票,也可累计开票。',
];

/** "￥123.45" for 12345 fen. */
export const money = (fen: number) => `￥${fenText(fen)}`;

/**
 * The place where the next page starts: the time and id of the last row received. The first
 * request has a time but no id.
 */
interface PendingCursor {
  timestamp: number;
  orderId?: string;
}

/**
 * Date.now() counts milliseconds, while the rows and the cursor count whole seconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

function pendingOptions(cancel: CancelToken): PagingOptions<PendingInvoice, PendingCursor> {
  return {
    fetch: (c, count, token) => InvoiceAPI.listPendingInvoice(token, count, c.orderId, c.timestamp),
    // A function, so the time is read when a first page is asked for, not when the options are
    // built.
    firstCursor: () => ({ timestamp: nowSeconds() }),
    // After a last row D19 with time 1,699,998,860, the next request carries exactly that pair.
    // Without a last row the time falls back to 0.
    nextCursor: (last) => ({ timestamp: last?.timestamp ?? 0, orderId: last?.orderId }),
    key: (r) => r.orderId,
    cancel,
  };
}

/**
 * The cursor is the id of the last invoice, kept as a bigint because these ids can exceed what a
 * number holds exactly. 0n stands for the start of the list.
 */
function issuedOptions(cancel: CancelToken): PagingOptions<InvoiceItem, bigint> {
  return {
    fetch: (id, count, token) => InvoiceAPI.listInvoice(token, count, id),
    firstCursor: () => 0n,
    nextCursor: (last) => last?.id ?? 0n,
    key: (r) => r.id,
    cancel,
  };
}

/**
 * A click on the mask closes the sheet. Clicks inside the sheet bubble up to the same handler, but
 * their target is then not the mask itself, so they are ignored.
 */
function showNote(navigator: StackNavigator) {
  navigator.showModal(
    (handle) => (
      <div className="modal-sheet-mask" onClick={(e) => e.target === e.currentTarget && handle.close()}>
        <div className="modal-sheet invoice-note" role="dialog" aria-label="开票说明">
          <b className="invoice-note-title">开票说明</b>
          {NOTE_LINES.map((l) => (
            <div key={l} className="invoice-note-line">
              {l}
            </div>
          ))}
          <Button fill="none" color="primary" onClick={() => handle.close()}>
            我知道了
          </Button>
        </div>
      </div>
    ),
    { kind: 'sheet' },
  );
}

/**
 * The tick is read from the row object and the checkbox keeps no state of its own, so a change has
 * to go through onTick and a new render.
 */
function PendingRow({ row, onTick }: { row: PendingInvoice; onTick: (on: boolean) => void }) {
  return (
    <div className="invoice-row" data-testid={`pending-${row.orderId}`}>
      <Checkbox checked={row.selected} onChange={onTick} aria-label={row.subject} />
      <div className="invoice-row-main">
        <div className="invoice-row-time">{formatTimestamp(row.timestamp)}</div>
        <div className="invoice-row-title">{row.subject}</div>
      </div>
      <span className="invoice-row-amount">{money(row.amount)}</span>
    </div>
  );
}

/**
 * The whole row is the button, so a tap on the time, title or amount opens the detail. A status
 * other than issuing or issued shows no label.
 */
function IssuedRow({ row, onOpen }: { row: InvoiceItem; onOpen: () => void }) {
  return (
    <div className="invoice-row invoice-row-open" data-testid={`invoice-${row.id}`} role="button" onClick={onOpen}>
      <div className="invoice-row-main">
        <div className="invoice-row-time">
          {formatTimestamp(row.timestamp)}
          {row.status === INVOICE_ISSUING ? <span className="invoice-status-issuing">开票中</span> : null}
          {row.status === INVOICE_ISSUED ? <span className="invoice-status-issued">已开票</span> : null}
        </div>
        <div className="invoice-row-title invoice-ellipsis">{row.title}</div>
      </div>
      <span className="invoice-row-trailing">
        <span className="invoice-row-amount">{money(row.amount)}</span>
        <RightOutline className="invoice-arrow" />
      </span>
    </div>
  );
}

function Empty({ icon, text }: { icon: 'bill' | 'receipt'; text: string }) {
  return (
    <div className="invoice-empty">
      {icon === 'bill' ? <BillOutline className="invoice-empty-icon" /> : <ReceiptOutline className="invoice-empty-icon" />}
      <span>{text}</span>
    </div>
  );
}

export default function InvoicePage() {
  const page = usePage();
  // Both lists use this one token for their requests.
  const cancel = useCancelToken();
  const [tab, setTab] = useState<1 | 2>(1);
  // Each tab's controller is driven by the page: nothing loads until it says so.
  const [pending] = useState(() => new PagingController(pendingOptions(cancel)));
  // Built once, in the state initializer, and held by the page instead of the list. That is how
  // the rows survive while the other tab is shown.
  const [issued] = useState(() => new PagingController(issuedOptions(cancel)));
  const pendingPaging = usePagingOf(pending);
  const issuedPaging = usePagingOf(issued);
  // Wraps the pending controller so that ticks and rows change together. Refreshing and pulling
  // the pending list must therefore go through it and not straight to the controller.
  const [choice] = useState(() => new PendingChoice(pending));
  const selection = useStore(choice.selection);

  const _refreshPendingInvoiceList = () => choice.refresh();
  const _refreshInvoiceList = () => issued.refresh();

  // The first tab loads on opening; the invoices wait until their tab is chosen.
  useEffect(() => {
    void _refreshPendingInvoiceList();
  }, []);

  // A tab that holds rows is shown as it is, with its ticks. One without rows is asked for again
  // whenever it is chosen, which covers the first visit as well as an empty or failed load; the
  // loading check keeps a second tap from starting another request.
  const choose = (t: 1 | 2) => {
    if (t === 1 && pending.state.items.length === 0 && !pending.state.loading) void _refreshPendingInvoiceList();
    if (t === 2 && issued.state.items.length === 0 && !issued.state.loading) void _refreshInvoiceList();
    setTab(t);
  };

  // The action lasts until the application page returns its result, and taps in the meantime do
  // not open a second one.
  const [apply] = useOneAction(async () => {
    // Ticked orders that add up to 0 fen are turned away like an empty selection, as there is no
    // amount to invoice.
    if (selection.chosen.length === 0 || selection.total === 0) return toast('请选择需要开具发票的订单');
    // The ids are copied, so the arguments do not share an array with the selection.
    const result = await page.navigator.push('/invoice/apply', { order_id: [...selection.chosen], amount: selection.total });
    // Leaving the application page without success gives no true, and this page stays open with
    // its ticks.
    if (result === true) page.close();
  });
  // Passes the row object itself, because the detail page accepts nothing but an InvoiceItem
  // instance.
  const [openDetail] = useOneAction((row: InvoiceItem) => page.navigator.push('/invoice/detail', { item: row }));
  // The pull action is replaced by the one of the choice, so that pulling to refresh also takes
  // care of the ticks. The total and the buttons appear once there are rows; an empty or failed
  // list has neither.
  const pendingBody = () => (
    <>
      <PagedList
        paging={{ ...pendingPaging, pull: () => choice.pull() }}
        className="invoice-list"
        rowKey={(row) => row.orderId}
        renderRow={(row) => <PendingRow row={row} onTick={(on) => choice.tick(row, on)} />}
        empty={<Empty icon="receipt" text="暂无可申请开票订单" />}
        form="bare"
      />
      {pendingPaging.items.length > 0 && (
        <>
          <div className="invoice-total">
            开票金额：<span className="invoice-total-amount">{money(selection.total)}</span>
          </div>
          <div className="invoice-actions">
            <Checkbox checked={selection.selectAll} onChange={(on) => choice.selectAll(on)}>
              全选
            </Checkbox>
            <span className="invoice-flex" />
            <Button color="primary" shape="rounded" size="small" onClick={() => void apply()}>
              开具发票
            </Button>
          </div>
        </>
      )}
    </>
  );

  // No ticks hang on this list, so it uses its controller's paging unchanged. The bigint id
  // becomes decimal text for the row key, without losing digits.
  const issuedBody = () => (
    <PagedList
      paging={issuedPaging}
      className="invoice-list"
      rowKey={(row) => String(row.id)}
      renderRow={(row) => <IssuedRow row={row} onOpen={() => void openDetail(row)} />}
      empty={<Empty icon="bill" text="暂无发票记录" />}
      form="bare"
    />
  );

  // Just the chosen tab's list is mounted. Switching removes the other one from the page, while
  // its rows remain in the controller.
  return (
    <PageScaffold
      title="发票管理"
      className="invoice-page"
      right={
        <span className="invoice-note-action tap-area" role="button" onClick={() => showNote(page.navigator)}>
          开票说明
        </span>
      }
    >
      <div className="invoice-content">
        <div className="invoice-tabs" role="tablist">
          {(
            [
              [1, '发票申请'],
              [2, '发票记录'],
            ] as const
          ).map(([t, label]) => (
            <button key={t} type="button" role="tab" aria-selected={tab === t} className={`invoice-tab ${tab === t ? 'invoice-tab-on' : ''}`} onClick={() => choose(t)}>
              <span>{label}</span>
              <i className="invoice-tab-bar" />
            </button>
          ))}
        </div>
        <div className="invoice-tab-body">{tab === 1 ? pendingBody() : issuedBody()}</div>
      </div>
    </PageScaffold>
  );
}
