// The full text ("/bid/content"): the announcement as sanitised HTML under the
// tender's title. Anchors written with attributes become plain paragraphs.
import { useState } from 'react';
import type { PageProps } from '../../route/navigator';
import { PageScaffold } from '../../route/page';
import { SafeHtml } from '../../widgets/html/SafeHtml';
import { anchorsToParagraphs } from './contentHtml';
import './bid.css';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export default function BidContentPage({ args }: PageProps) {
  const [_html] = useState(() => anchorsToParagraphs(text(args.detail)));
  return (
    <PageScaffold title="公告正文" right={<span style={{ display: 'inline-block', width: 48 }} />} className="bid-content-body">
      <div className="bid-content-title">{text(args.title)}</div>
      <div className="bid-content-scroll">
        <div className="bid-content-html">
          <SafeHtml html={_html} />
        </div>
      </div>
    </PageScaffold>
  );
}
