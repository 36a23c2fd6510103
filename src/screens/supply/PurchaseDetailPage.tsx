// "/supply/purchase/detail": one purchase notice in full, with dialling,
// images and attachment downloads. Notice texts come from other users and
// are shown as plain text.
import { useRef, useState } from 'react';
import { PurchaseAPI, PurchaseItem, type Purchase } from '../../model/purchase';
import { LoadView, useOpeningLoad } from '../../route/load';
import { PageScaffold, usePage } from '../../route/page';
import type { RouteArgs } from '../../route/navigator';
import { pageWithArguments } from '../../route/pageFailure';
import { captureAndShare, screenPixelWidth, ShareButton } from '../../widgets/shareImage';
import { Table2Column, Table2ColumnData } from '../../widgets/Table2Column';
import { AttachmentDownloader } from './AttachmentDownloader';
import { ImageStrip, showFullScreenImage } from './NoticeImages';
import { contactRows, noticeText as text, SectionHeading } from './NoticeDetailParts';
import { amountText } from './noticeText';
import './supply.css';

/** The page's argument: the list row under "item". */
export function purchaseItemArgument(args: RouteArgs | null | undefined): PurchaseItem {
  const item = args?.item;
  if (!(item instanceof PurchaseItem)) throw new TypeError('"item" must be a PurchaseItem');
  return item;
}

/** The rows of "采购信息", each under its condition. */
function infoRows(p: Purchase, openImage: (url: string) => void): Table2ColumnData[] {
  const rows: Table2ColumnData[] = [];
  if (p.product !== undefined) {
    rows.push(new Table2ColumnData('采购产品', text(p.product)));
    rows.push(new Table2ColumnData('采购数量', text(p.productNumber ?? '')));
  }
  if (p.amount !== undefined) rows.push(new Table2ColumnData('额度', text(amountText(p.amount))));
  if (p.detail !== '') rows.push(new Table2ColumnData('采购详情', text(p.detail)));
  if (p.images.length > 0) rows.push(new Table2ColumnData('图片', <ImageStrip images={p.images} onOpen={openImage} />));
  if (p.deadline) rows.push(new Table2ColumnData('截止日期', text(p.formatDeadline())));
  if (p.remark) rows.push(new Table2ColumnData('备注', text(p.remark)));
  return rows;
}

function Attachments({ notice, download }: { notice: Purchase; download: (url: string, name: string) => void }) {
  return (
    <div className="supply-attachments">
      {notice.attachments.map((a, i) => {
        const name = a.name ?? '';
        if (!a.url) return <div key={i} className="supply-attachment">{name}</div>;
        return (
          <div
            key={i}
            className="supply-attachment link"
            role="link"
            onClick={() => download(a.fullUrl, a.name ?? String(Math.floor(Date.now() / 1000)))}
          >
            {name}
          </div>
        );
      })}
    </div>
  );
}

function PurchaseDetail({ item, own }: { item: PurchaseItem; own: boolean }) {
  const page = usePage();
  // The fetch starts once, when the page opens; a later visit is a new page.
  // The owner opening a notice from My notices reads it afresh, and that is no daily view.
  const notice = useOpeningLoad((cancel) => (own ? PurchaseAPI.fetchPurchase(cancel, item.id) : PurchaseAPI.getPurchase(cancel, item.id, item.stage ?? 0)));
  const [downloader] = useState(() => new AttachmentDownloader(page.navigator));
  // The capture boundary of the notice's share image.
  const contentRef = useRef<HTMLDivElement>(null);
  const openImage = (url: string) => showFullScreenImage(page.navigator, url);
  // The share text is the tapped row's title, whatever the notice says.
  const share = () => void captureAndShare({ boundary: contentRef.current, title: item.title, footerWidth: screenPixelWidth() });

  return (
    <PageScaffold title="采购详情" right={<ShareButton onShare={share} />} className="supply-detail-page">
      <LoadView load={notice} form="error">
        {(p) =>
          p === null ? (
            <div className="page-error" />
          ) : (
            <div ref={contentRef} className="supply-detail-scroll">
              <div className="supply-detail" data-testid="purchase-detail">
                <div className="supply-title">{p.title}</div>
                <SectionHeading>采购信息</SectionHeading>
                <Table2Column rows={infoRows(p, openImage)} />
                <SectionHeading>联系人信息</SectionHeading>
                <Table2Column rows={contactRows(p)} />
                {p.attachments.length > 0 && (
                  <>
                    <SectionHeading>附件</SectionHeading>
                    <Attachments notice={p} download={(url, name) => void downloader.downloadFile(url, name)} />
                  </>
                )}
              </div>
            </div>
          )
        }
      </LoadView>
    </PageScaffold>
  );
}

export default pageWithArguments('采购详情', (args) => ({ item: purchaseItemArgument(args), own: args?.own === true }), PurchaseDetail);
