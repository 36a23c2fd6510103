// The full text ("/bid/content"): the announcement as sanitised HTML under the
// tender's title. Anchors written with attributes become plain paragraphs.
import { useState } from 'react';
import type { RouteArgs } from '../../route/navigator';
import { PageScaffold } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { SafeHtml } from '../../widgets/html/SafeHtml';
import { anchorsToParagraphs } from './contentHtml';
import './bid.css';

const TITLE = '公告正文';

/** Both texts are required: the tender's title and the announcement body. */
export function bidContentArguments(args: RouteArgs | undefined): { title: string; detail: string } {
  const title = args?.title;
  const detail = args?.detail;
  if (typeof title !== 'string' || typeof detail !== 'string') throw new TypeError('"title" and "detail" must be texts');
  return { title, detail };
}

function BidContentPage({ title, detail }: { title: string; detail: string }) {
  const [_html] = useState(() => anchorsToParagraphs(detail));
  return (
    <PageScaffold title={TITLE} right={<span style={{ display: 'inline-block', width: 48 }} />} className="bid-content-body">
      <div className="bid-content-title">{title}</div>
      <div className="bid-content-scroll">
        <div className="bid-content-html">
          <SafeHtml html={_html} />
        </div>
      </div>
    </PageScaffold>
  );
}

export default pageWithArguments(TITLE, bidContentArguments, BidContentPage);
