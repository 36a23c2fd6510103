// The tenders viewed on this device, per account: one row per tender, account
// and local calendar day, with the list fields and the detail JSON. It is the
// browsing history, the local cache of details and the count of today's views.
import { BidItem, BrowseItem, fenToWan, wanToFen } from '../../../model/bid';
import { SQLLiteProvider, type SqlRow, type SqlValue, type Transaction } from '../SQLLiteProvider';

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

async function nextSeqId(txn: Transaction): Promise<number> {
  const rows = await txn.rawQuery('SELECT COALESCE(MAX(seq_id), 0) + 1 AS next FROM bids');
  return int(rows[0]?.next) ?? 1;
}

const INSERT =
  'INSERT INTO bids (seq_id, account, id, title, stage, province, city, area, amount, publicTime, detail, browseTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

export class BrowseProvider {
  static readonly instance = new BrowseProvider();

  constructor(private readonly db: SQLLiteProvider = SQLLiteProvider.instance) {}

  /** Records a view of a tender just fetched, with its detail JSON; a repeat on the same day only moves the time. */
  save(account: string, item: BidItem, detail: string): Promise<number> {
    return this.db.transaction(async (txn) => {
      const now = nowSeconds();
      const today = await txn.rawQuery('SELECT seq_id FROM bids WHERE account = ? AND id = ? AND browseTime > ? LIMIT 1', [account, item.id, todayStart() - 1]);
      const amount = item.amount === null ? null : wanToFen(item.amount);
      const publicTime = Math.floor(item.publicTime.getTime() / 1000);
      if (today.length) {
        // A row a link counted today takes the list's fields now.
        return txn.rawUpdate(
          "UPDATE bids SET browseTime = ?, title = CASE WHEN title = '' THEN ? ELSE title END, stage = CASE WHEN title = '' THEN ? ELSE stage END, province = CASE WHEN title = '' THEN ? ELSE province END, city = CASE WHEN title = '' THEN ? ELSE city END, area = CASE WHEN title = '' THEN ? ELSE area END, amount = CASE WHEN title = '' THEN ? ELSE amount END, publicTime = CASE WHEN title = '' THEN ? ELSE publicTime END WHERE seq_id = ?",
          [now, item.title, item.stage, item.province, item.city, item.area, amount, publicTime, today[0].seq_id],
        );
      }
      const seq = await nextSeqId(txn);
      return Number(
        await txn.rawInsert(INSERT, [seq, account, item.id, item.title, item.stage, item.province, item.city, item.area, amount, publicTime, detail, now]),
      );
    });
  }

  /**
   * Counts today's view of a tender opened by its link, whose list fields are
   * not known: the row holds the id, the stage it is counted under and the
   * detail, and no title, so that neither the history nor a heading shows it
   * until a list gives its fields. A repeat on the same day only moves the time.
   */
  saveLinked(account: string, id: TenderId, stage: number | null, detail: string): Promise<number> {
    return this.db.transaction(async (txn) => {
      const now = nowSeconds();
      const today = await txn.rawQuery('SELECT seq_id FROM bids WHERE account = ? AND id = ? AND browseTime > ? LIMIT 1', [account, id, todayStart() - 1]);
      if (today.length) return txn.rawUpdate('UPDATE bids SET browseTime = ? WHERE seq_id = ?', [now, today[0].seq_id]);
      const seq = await nextSeqId(txn);
      return Number(await txn.rawInsert(INSERT, [seq, account, id, '', stage, null, null, null, null, 0, detail, now]));
    });
  }

  /**
   * The cached detail JSON of a tender ("" when never viewed, and then nothing
   * is written); a found one also records today's view, copying an older row.
   */
  bidDetail(account: string, id: TenderId): Promise<string> {
    return this.db.transaction(async (txn) => {
      // A row a link counted has no list fields to copy: the list's tap fetches afresh.
      const rows = await txn.rawQuery("SELECT * FROM bids WHERE account = ? AND id = ? AND title <> '' ORDER BY browseTime DESC LIMIT 1", [account, id]);
      const row = rows[0];
      if (!row) return '';
      const now = nowSeconds();
      if ((int(row.browseTime) ?? 0) > todayStart() - 1) {
        await txn.rawUpdate('UPDATE bids SET browseTime = ? WHERE seq_id = ?', [now, row.seq_id]);
      } else {
        const seq = await nextSeqId(txn);
        await txn.rawInsert(INSERT, [seq, row.account, row.id, row.title, row.stage, row.province, row.city, row.area, row.amount, row.publicTime, row.detail, now]);
      }
      return typeof row.detail === 'string' ? row.detail : '';
    });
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
