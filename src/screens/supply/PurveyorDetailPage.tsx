// "/supply/purveyor/detail": one purveyor notice in full, with its service
// region, images and dialling, shared as an image. Notice texts come from
// other users and are shown as plain text.
import { useRef } from 'react';
import { PurveyorAPI, PurveyorItem, type Purveyor } from '../../model/purveyor';
import { LoadView, useOpeningLoad } from '../../route/load';
import { PageScaffold, usePage } from '../../route/page';
import type { RouteArgs } from '../../route/navigator';
import { pageWithArguments } from '../../route/pageFailure';
import { captureAndShare, screenPixelWidth, ShareButton } from '../../widgets/shareImage';
import { Table2Column, Table2ColumnData } from '../../widgets/Table2Column';
import { ImageStrip, showFullScreenImage } from './NoticeImages';
import { districtValue, noticeText as text, phoneValue, SectionHeading } from './NoticeDetailParts';
import './supply.css';

/** The page's argument: the list row under "item". */
export function purveyorItemArgument(args: RouteArgs | null | undefined): PurveyorItem {
  const item = args?.item;
  if (!(item instanceof PurveyorItem)) throw new TypeError('"item" must be a PurveyorItem');
  return item;
}

/** The rows of "供应信息", each under its condition. */
function infoRows(p: Purveyor, openImage: (url: string) => void): Table2ColumnData[] {
  const rows: Table2ColumnData[] = [];
  if (p.company !== '') rows.push(new Table2ColumnData('供应单位', text(p.company)));
  rows.push(new Table2ColumnData('服务地区', districtValue(p.district)));
  if (p.detail !== '') rows.push(new Table2ColumnData('详情', text(p.detail)));
  if (p.images.length > 0) rows.push(new Table2ColumnData('图片', <ImageStrip images={p.images} onOpen={openImage} />));
  if (p.remark) rows.push(new Table2ColumnData('备注', text(p.remark)));
  return rows;
}

/** The rows of "联系信息". */
function contactRows(p: Purveyor): Table2ColumnData[] {
  const rows: Table2ColumnData[] = [];
  if (p.name !== '') rows.push(new Table2ColumnData('联系姓名', text(p.name)));
  if (p.phone !== '') rows.push(new Table2ColumnData('联系方式', phoneValue(p.phone)));
  return rows;
}

function PurveyorDetail({ item, own }: { item: PurveyorItem; own: boolean }) {
  const page = usePage();
  // The fetch starts once, when the page opens; a later visit is a new page.
  // The owner opening a notice from My notices reads it afresh, and that is no daily view.
  const notice = useOpeningLoad((cancel) => (own ? PurveyorAPI.fetchPurveyor(cancel, item.id) : PurveyorAPI.getPurveyor(cancel, item.id)));
  // The capture boundary of the notice's share image.
  const contentRef = useRef<HTMLDivElement>(null);
  const openImage = (url: string) => showFullScreenImage(page.navigator, url);
  // The share text is the tapped row's title, whatever the notice says.
  const share = () => void captureAndShare({ boundary: contentRef.current, title: item.title, footerWidth: screenPixelWidth() });

  return (
    <PageScaffold title="供应详情" right={<ShareButton onShare={share} />} className="supply-detail-page">
      <LoadView load={notice} form="error">
        {(p) =>
          p === null ? (
            <div className="page-error" />
          ) : (
            <div ref={contentRef} className="supply-detail-scroll">
              <div className="supply-detail" data-testid="purveyor-detail">
                <div className="supply-title">{p.title}</div>
                <SectionHeading>供应信息</SectionHeading>
                <Table2Column rows={infoRows(p, openImage)} />
                <SectionHeading>联系信息</SectionHeading>
                <Table2Column rows={contactRows(p)} />
              </div>
            </div>
          )
        }
      </LoadView>
    </PageScaffold>
  );
}

export default pageWithArguments('供应详情', (args) => ({ item: purveyorItemArgument(args), own: args?.own === true }), PurveyorDetail);
