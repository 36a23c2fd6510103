// The tenders viewed on this device, per account: one row per tender, account
// and local calendar day, with the list fields and the detail JSON. It is the
// browsing history, the local cache of details and the count of today's views.
import { BidItem, BrowseItem, fenToWan, wanToFen } from '../../../model/bid';
import { SQLLiteProvider, type SqlRow, type SqlValue } from '../SQLLiteProvider';

type TenderId = BidItem['id'];

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Unix seconds of today's local midnight: rows from then on are today's. */
export function todayStart(now: Date = new Date()): number {
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
}

function int(v: SqlValue | undefined): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  throw new TypeError(`not an integer column value: ${typeof v}`);
}

/** An id column as a tender id. */
export function tenderId(v: SqlValue | undefined): TenderId {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  throw new TypeError('not an id column value');
}

const LIST_COLUMNS = ['seq_id', 'id', 'title', 'stage', 'province', 'city', 'area', 'amount', 'publicTime', 'browseTime'];

const NEXT_SEQ = '(SELECT COALESCE(MAX(seq_id), 0) + 1 FROM bids)';

const INSERT_SELECT = 'INSERT INTO bids (seq_id, account, id, title, stage, province, city, area, amount, publicTime, detail, browseTime)';

export class BrowseProvider {
  static readonly instance = new BrowseProvider();

  constructor(private readonly db: SQLLiteProvider = SQLLiteProvider.instance) {}

  /** Records a view of a tender just fetched, with its detail JSON; a repeat on the same day only moves the time. */
  /** `replaceDetail`: today's row takes this detail too (its stored one could not be read). */
  async save(account: string, item: BidItem, detail: string, { replaceDetail = false } = {}): Promise<number> {
    const now = nowSeconds();
    const today = 'SELECT seq_id FROM bids WHERE account = ? AND id = ? AND browseTime > ? LIMIT 1';
    const key = [account, item.id, todayStart() - 1];
    const amount = item.amount === null ? null : wanToFen(item.amount);
    const publicTime = Math.floor(item.publicTime.getTime() / 1000);
    // A row a link counted today has no list fields: it takes the list's now.
    const filled = (column: string) => `${column} = CASE WHEN title = '' THEN ? ELSE ${column} END`;
    // one round trip: today's row is touched, or (there being none) a row is added
    const [touched, added] = await this.db.batch([
      {
        sql: `UPDATE bids SET browseTime = ?, ${['title', 'stage', 'province', 'city', 'area', 'amount', 'publicTime'].map(filled).join(', ')}${replaceDetail ? ', detail = ?' : ''} WHERE seq_id = (${today})`,
        args: [now, item.title, item.stage, item.province, item.city, item.area, amount, publicTime, ...(replaceDetail ? [detail] : []), ...key],
      },
      {
        sql: `${INSERT_SELECT} SELECT ${NEXT_SEQ}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (${today})`,
        args: [account, item.id, item.title, item.stage, item.province, item.city, item.area, amount, publicTime, detail, now, ...key],
      },
    ]);
    return touched.changes > 0 ? touched.changes : Number(added.lastInsertRowid);
  }

  /**
   * Counts today's view of a tender opened by its link, whose list fields are
   * not known: the row holds the id, the stage it is counted under and the
   * detail, and no title, so that neither the history nor a heading shows it
   * until a list gives its fields. A repeat on the same day only moves the time.
   */
  async saveLinked(account: string, id: TenderId, stage: number | null, detail: string): Promise<number> {
    const now = nowSeconds();
    const today = 'SELECT seq_id FROM bids WHERE account = ? AND id = ? AND browseTime > ? LIMIT 1';
    const key = [account, id, todayStart() - 1];
    const [touched, added] = await this.db.batch([
      { sql: `UPDATE bids SET browseTime = ? WHERE seq_id = (${today})`, args: [now, ...key] },
      {
        sql: `${INSERT_SELECT} SELECT ${NEXT_SEQ}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (${today})`,
        args: [account, id, '', stage, null, null, null, null, 0, detail, now, ...key],
      },
    ]);
    return touched.changes > 0 ? touched.changes : Number(added.lastInsertRowid);
  }

  /**
   * The cached detail JSON of a tender ("" when never viewed, and then nothing
   * is written); a found one also records today's view, copying an older row.
   */
  async bidDetail(account: string, id: TenderId): Promise<string> {
    const now = nowSeconds();
    const threshold = todayStart() - 1;
    // A row a link counted has no list fields to copy: the list's tap fetches afresh.
    const newest = "SELECT seq_id FROM bids WHERE account = ? AND id = ? AND title <> '' ORDER BY browseTime DESC LIMIT 1";
    // one round trip: the newest row is read, then touched when it is today's or copied into today when older
    const [found] = await this.db.batch([
      { sql: `SELECT detail FROM bids WHERE seq_id = (${newest})`, args: [account, id] },
      { sql: `UPDATE bids SET browseTime = ? WHERE seq_id = (${newest}) AND browseTime > ?`, args: [now, account, id, threshold] },
      {
        sql: `${INSERT_SELECT} SELECT ${NEXT_SEQ}, account, id, title, stage, province, city, area, amount, publicTime, detail, ? FROM bids WHERE seq_id = (${newest}) AND browseTime <= ?`,
        args: [now, account, id, threshold],
      },
    ]);
    const detail = found.rows[0]?.detail;
    return typeof detail === 'string' ? detail : '';
  }

  /** A page of the history, newest first; cursor 0 reads from the top, another the rows below it. */
  async listBrowseHistory(account: string, cursor: number, limit: number): Promise<BrowseItem[]> {
    const rows =
      cursor === 0
        ? await this.db.query('bids', LIST_COLUMNS, "account = ? AND title <> ''", [account], { orderBy: 'seq_id DESC', limit })
        : await this.db.query('bids', LIST_COLUMNS, "account = ? AND title <> '' AND seq_id < ?", [account, cursor], { orderBy: 'seq_id DESC', limit });
    return rows.map(browseItem);
  }

  /** The list fields of the account's latest row of a tender (as a list once showed them), or null; writes nothing. */
  async latestItem(account: string, id: TenderId): Promise<BidItem | null> {
    const rows = await this.db.query('bids', LIST_COLUMNS, "account = ? AND id = ? AND title <> ''", [account, id], { orderBy: 'browseTime DESC', limit: 1 });
    return rows.length ? browseItem(rows[0]).item : null;
  }

  /** Ids of the account's rows from today (one per tender). */
  async todayBrowsedBidId(account: string): Promise<TenderId[]> {
    const rows = await this.db.query('bids', ['id'], 'account = ? AND browseTime > ?', [account, todayStart() - 1]);
    return rows.map((r) => tenderId(r.id));
  }

  /**
   * Today's views as the daily limit reads them: how many of the account's
   * rows are from today (of one stage code when given) and whether the tender
   * is among them; and whether the account holds a row of the tender from any
   * day that `bidDetail` would find ("stored"). One statement that hands back
   * three numbers, not the ids.
   */
  async todayViews(account: string, id: TenderId, stage?: number): Promise<{ count: number; includes: boolean; stored: boolean }> {
    const where = `account = ? AND browseTime > ?${stage === undefined ? '' : ' AND stage = ?'}`;
    const stored = "EXISTS (SELECT 1 FROM bids WHERE account = ? AND id = ? AND title <> '')";
    const args: SqlValue[] = [id, account, id, account, todayStart() - 1, ...(stage === undefined ? [] : [stage])];
    const rows = await this.db.rawQuery(`SELECT count(*) AS n, COALESCE(MAX(id = ?), 0) AS seen, ${stored} AS stored FROM bids WHERE ${where}`, args);
    return { count: Number(rows[0]?.n ?? 0), includes: Number(rows[0]?.seen ?? 0) === 1, stored: Number(rows[0]?.stored ?? 0) === 1 };
  }

  /** The same, for rows of one stage code. */
  async todayBrowsedStageBidId(account: string, stage: number): Promise<TenderId[]> {
    const rows = await this.db.query('bids', ['id'], 'account = ? AND browseTime > ? AND stage = ?', [account, todayStart() - 1, stage]);
    return rows.map((r) => tenderId(r.id));
  }

  /** Deletes one history row; 0 on any failure. */
  async delete(seqId: number): Promise<number> {
    try {
      return await this.db.delete('bids', 'seq_id = ?', [seqId]);
    } catch {
      return 0;
    }
  }

  /** Deletes all the account's rows; 0 on any failure. */
  async deleteAccount(account: string): Promise<number> {
    try {
      return await this.db.delete('bids', 'account = ?', [account]);
    } catch {
      return 0;
    }
  }

  /**
   * Start-up purge: every row of any account viewed before `cutoff` (Unix
   * seconds), except tenders that any account holds as a favourite; 0 on any failure.
   */
  async deleteHistory(cutoff: number): Promise<number> {
    try {
      return await this.db.purgeBefore('bids', cutoff, 'id IN (SELECT id FROM favorites WHERE status > 0)');
    } catch {
      return 0;
    }
  }
}

function browseItem(r: SqlRow): BrowseItem {
  const fen = int(r.amount);
  const item = new BidItem(
    tenderId(r.id),
    typeof r.title === 'string' ? r.title : '',
    int(r.stage),
    int(r.province),
    int(r.city),
    int(r.area),
    fen === null ? null : fenToWan(fen),
    new Date((int(r.publicTime) ?? 0) * 1000),
  );
  return new BrowseItem(int(r.seq_id) ?? 0, item, new Date((int(r.browseTime) ?? 0) * 1000));
}
