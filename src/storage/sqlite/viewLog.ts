// The per-day view log shared by the two supply tables: one row per notice,
// account (and, for purchase notices, stage) and local day, holding the notice
// text as first received or as last changed here.
import type { SQLLiteProvider, SqlValue } from './SQLLiteProvider';

/** Unix seconds of 00:00 today in the device's time zone, minus 1: rows after it are today's. */
export function todayThreshold(now = new Date()): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.floor(midnight.getTime() / 1000) - 1;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The columns that key one notice of one account ("id", ["stage",] "account") and their values. */
export interface NoticeKey {
  columns: readonly string[];
  values: readonly SqlValue[];
}

const whereOf = (key: NoticeKey) => key.columns.map((c) => `${c} = ?`).join(' AND ');

export class ViewLog {
  constructor(
    private readonly db: SQLLiteProvider,
    private readonly table: 'purchase' | 'purveyor',
  ) {}

  /** The seq_id of the notice's newest row, of any day, as a subquery. */
  private newest(key: NoticeKey): string {
    return `(SELECT seq_id FROM ${this.table} WHERE ${whereOf(key)} ORDER BY seq_id DESC LIMIT 1)`;
  }

  private get nextSeq(): string {
    return `(SELECT COALESCE(MAX(seq_id), 0) + 1 FROM ${this.table})`;
  }

  /** Records a view with the notice text: today's row gets the present time (its text stays), else a row is added. */
  async save(key: NoticeKey, data: string): Promise<number> {
    const now = nowSeconds();
    const today = `SELECT seq_id FROM ${this.table} WHERE ${whereOf(key)} AND browseTime > ? LIMIT 1`;
    const todayArgs = [...key.values, todayThreshold()];
    const columns = ['seq_id', ...key.columns, 'data', 'browseTime'];
    // one round trip: today's row is touched, or (there being none) a row is added
    const [touched, added] = await this.db.batch([
      { sql: `UPDATE ${this.table} SET browseTime = ? WHERE seq_id = (${today})`, args: [now, ...todayArgs] },
      {
        sql: `INSERT INTO ${this.table} (${columns.join(', ')}) SELECT ${this.nextSeq}, ${columns.slice(1).map(() => '?').join(', ')} WHERE NOT EXISTS (${today})`,
        args: [...key.values, data, now, ...todayArgs],
      },
    ]);
    return touched.changes > 0 ? touched.changes : Number(added.lastInsertRowid);
  }

  /**
   * The text of the newest row of the notice ("" without one), recording
   * today's view: today's row is touched, an older row's text is carried
   * forward into a new row for today (the old row stays).
   */
  async get(key: NoticeKey): Promise<string> {
    const now = nowSeconds();
    const threshold = todayThreshold();
    const newest = this.newest(key);
    const columns = ['seq_id', ...key.columns, 'data', 'browseTime'];
    // one round trip: the newest row is read, then touched when it is today's or carried into today when older
    const [found] = await this.db.batch([
      { sql: `SELECT data FROM ${this.table} WHERE seq_id = ${newest}`, args: key.values },
      { sql: `UPDATE ${this.table} SET browseTime = ? WHERE seq_id = ${newest} AND browseTime > ?`, args: [now, ...key.values, threshold] },
      {
        sql: `INSERT INTO ${this.table} (${columns.join(', ')}) SELECT ${this.nextSeq}, ${key.columns.join(', ')}, data, ? FROM ${this.table} WHERE seq_id = ${newest} AND browseTime <= ?`,
        args: [now, ...key.values, threshold],
      },
    ]);
    const data = found.rows[0]?.data;
    return typeof data === 'string' ? data : '';
  }

  /**
   * Replaces the text of the newest row of the notice; nothing without a row.
   * The row keeps its day: an owner changing a notice has not viewed it.
   */
  async update(key: NoticeKey, data: string): Promise<void> {
    await this.db.batch([{ sql: `UPDATE ${this.table} SET data = ? WHERE seq_id = ${this.newest(key)}`, args: [data, ...key.values] }]);
  }

  /** Forgets every row of the notice, of every day; 0 on any failure. */
  async delete(key: NoticeKey): Promise<number> {
    try {
      return await this.db.delete(this.table, whereOf(key), key.values);
    } catch {
      return 0;
    }
  }

  /** The ids of the account's rows of today, one per row, duplicates kept. */
  async todayIds(account: string): Promise<bigint[]> {
    const rows = await this.db.query(this.table, ['id'], 'browseTime > ? AND account = ?', [todayThreshold(), account]);
    return rows.map((r) => BigInt(r.id as number | bigint));
  }

  /** Start-up purge: every row, of any account, viewed before `time` (Unix seconds); 0 on any failure. */
  async deleteHistory(time: number): Promise<number> {
    try {
      return await this.db.purgeBefore(this.table, time);
    } catch {
      return 0;
    }
  }
}
