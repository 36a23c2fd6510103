// Sanitised server HTML in one column; its links leave the app for the
// system browser (http(s) only).
import { useMemo, type MouseEvent } from 'react';
import { Links } from '../../platform/links';
import { sanitizeHtml } from './sanitizeHtml';
import './safeHtml.css';

export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const markup = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as Element).closest?.('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href && /^https?:/i.test(href)) void Links.get().open(href);
  };
  return <div className={`safe-html ${className ?? ''}`} onClick={onClick} dangerouslySetInnerHTML={{ __html: markup }} />;
}
