// "/invoice/detail": one invoice applied for: its status, the data applied
// for, when, and where it is sent; an issued invoice's file opens from here.
import { useEffect, type ReactNode } from 'react';
import RightOutline from '../../common/icons/RightOutline';
import { formatTimestamp } from '../../common/time';
import { INVOICE_ISSUED, INVOICE_ISSUING, InvoiceAPI, InvoiceItem, type InvoiceDetail } from '../../model/invoice';
import { fenText } from '../../model/order';
import type { RouteArgs } from '../../route/navigator';
import { LoadView, useOpeningLoad } from '../../route/load';
import { PageScaffold, usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { showImageDialog } from './InvoiceFileDialog';
import './invoice.css';

/** The tapped row; anything else is refused. */
export function invoiceDetailArguments(args: RouteArgs | undefined): InvoiceItem {
  // Without arguments this is undefined, which fails the check below like any other wrong value.
  const item = args?.item;
  // The class is checked, not the fields, so a plain object with the same fields is refused too.
  // The error reaches the user as the page's argument failure, under the title.
  if (!(item instanceof InvoiceItem)) throw new TypeError('"item" must be an InvoiceItem');
  return item;
}

/**
 * The value element is rendered even when it is empty, so a label keeps its place in the list.
 */
function Row({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="detail-row">
      <span className="detail-label">{label}</span>
      <span className="detail-value">{children}</span>
    </div>
  );
}

/**
 * The application time comes from the tapped row; everything else shown here comes from the reply.
 */
function DetailBody({ item, detail }: { item: InvoiceItem; detail: InvoiceDetail }) {
  const page = usePage();
  // The reply may carry no invoice. Each text then falls back to '' and the amount to 0, so the
  // rows stay and the amount reads "0.00 元".
  const inv = detail.invoice;
  return (
    <div className="detail-list">
      <div className="detail-row">
        <span className="detail-label">电子发票</span>
        <span className="detail-status">
          {detail.status === INVOICE_ISSUING ? <span className="invoice-status-issuing">开票中</span> : null}
          {detail.status === INVOICE_ISSUED ? (
            <span className="detail-issued" role="button" onClick={() => showImageDialog(page.navigator, detail.taxFile)}>
              已开票
              <RightOutline className="invoice-arrow" />
            </span>
          ) : null}
        </span>
      </div>
      <Row label="抬头名称">{inv?.title ?? ''}</Row>
      <Row label="抬头税号">{inv?.companyNo ?? ''}</Row>
      <Row label="公司地址">{inv?.companyAddress ?? ''}</Row>
      <Row label="公司电话">{inv?.companyPhone ?? ''}</Row>
      <Row label="开户行名称">{inv?.bankName ?? ''}</Row>
      <Row label="开户行账号">{inv?.bankAccount ?? ''}</Row>
      <Row label="发票内容">{inv?.content ?? ''}</Row>
      <Row label="发票金额">{`${fenText(inv?.amount ?? 0)} 元`}</Row>
      <Row label="备注">{inv?.remark ?? ''}</Row>
      <Row label="申请时间">{formatTimestamp(item.timestamp)}</Row>
      <div className="detail-section">接收信息</div>
      <Row label="电子邮箱">{detail.email}</Row>
    </div>
  );
}

function InvoiceDetailLoad({ item }: { item: InvoiceItem }) {
  // The request starts when this component mounts, so a page that must not ask the server must not
  // render it.
  const load = useOpeningLoad((cancel) => InvoiceAPI.invoiceDetail(cancel, item.id));
  return (
    <LoadView load={load} form="error">
      {(detail) => (detail ? <DetailBody item={item} detail={detail} /> : null)}
    </LoadView>
  );
}

function InvoiceDetailPage({ item }: { item: InvoiceItem }) {
  const page = usePage();
  // Ids and times count from 1. An id of 0 or a time of 0 refuses the row, and because this is
  // worked out during render, the loading part is not mounted even once.
  const refused = item.id < 1n || item.timestamp < 1;

  // Closing changes the navigator's stack, which does not belong in a render, so it waits for the
  // effect. The empty list makes it a check at opening.
  useEffect(() => {
    if (refused) page.close();
  }, []);

  return (
    <PageScaffold title="发票详情" className="invoice-detail-page">
      {refused ? null : <InvoiceDetailLoad item={item} />}
    </PageScaffold>
  );
}

/**
 * The arguments are checked before the page component gets them, so InvoiceDetailPage can rely on
 * a real InvoiceItem.
 */
export default pageWithArguments('发票详情', (args) => ({ item: invoiceDetailArguments(args) }), InvoiceDetailPage);
