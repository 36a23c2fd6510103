// "资讯": news, a tap anywhere on the row opens it.
import { fileUrl, type FileAddress } from '../../model/file';
import { MessageAPI, NewsItem } from '../../model/message';
import { MessageList, type RowContext } from './MessageList';

/** The pictures a news row shows: one beside a tip, else up to four. */
export function newsPictures(item: NewsItem): FileAddress[] {
  if (item.tip && item.images.length > 0) return item.images.slice(0, 1);
  return item.images.slice(0, 4);
}

function NewsRow({ item, ctx }: { item: NewsItem; ctx: RowContext<NewsItem> }) {
  const pictures = newsPictures(item);
  return (
    <div
      className="message-card"
      role="link"
      onClick={() => {
        if (item.url) ctx.open('/message/news/detail', { news: item });
      }}
    >
      <div className="message-title-line">
        {!item.accessed && <span className="unread-dot" data-unread="true" />}
        <b className="message-title clamp2">{item.title}</b>
      </div>
      {(item.tip || pictures.length > 0) && (
        <div className="news-body">
          {item.tip && <div className={`news-tip ${pictures.length ? 'with-pictures' : ''}`}>{item.tip}</div>}
          {pictures.length > 0 && (
            <div className={`news-pictures ${item.tip ? '' : 'whole'}`}>
              {pictures.map((p, i) => (p.url ? <img key={i} className="news-picture" src={fileUrl(p.url)} alt={p.name ?? ''} /> : <span key={i} />))}
            </div>
          )}
        </div>
      )}
      <div className="message-time">
        {item.origin ?? ''} · {item.publicTime(ctx.now)}
      </div>
    </div>
  );
}

export default function NewsPage() {
  return (
    <MessageList<NewsItem>
      title="资讯"
      fetch={(cursor, count, cancel) => MessageAPI.instance.listNews(cursor, count, cancel)}
      row={(item, ctx) => <NewsRow item={item} ctx={ctx} />}
    />
  );
}
