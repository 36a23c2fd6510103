// The per-day view log shared by the two supply tables: one row per notice,
// account (and, for purchase notices, stage) and local day, holding the notice
// text as first received or as last changed here.
import type { SQLLiteProvider, SqlValue, Transaction } from './SQLLiteProvider';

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

  /** A new row for today, with the next seq_id (computed inside the caller's transaction). */
  private async insertToday(txn: Transaction, key: NoticeKey, data: SqlValue, now: number): Promise<number> {
    const [max] = await txn.rawQuery(`SELECT MAX(seq_id) AS m FROM ${this.table}`);
    const seq = Number(max?.m ?? 0) + 1;
    const columns = ['seq_id', ...key.columns, 'data', 'browseTime'];
    const sql = `INSERT INTO ${this.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return Number(await txn.rawInsert(sql, [seq, ...key.values, data, now]));
  }

  /** The newest row of the notice, of any day. */
  private async newest(txn: Transaction, key: NoticeKey) {
    const sql = `SELECT seq_id, data, browseTime FROM ${this.table} WHERE ${whereOf(key)} ORDER BY seq_id DESC LIMIT 1`;
    const [row] = await txn.rawQuery(sql, key.values);
    return row;
  }

  /** Records a view with the notice text: today's row gets the present time (its text stays), else a row is added. */
  save(key: NoticeKey, data: string): Promise<number> {
    return this.db.transaction(async (txn) => {
      const now = nowSeconds();
      const sql = `SELECT seq_id FROM ${this.table} WHERE ${whereOf(key)} AND browseTime > ? LIMIT 1`;
      const [today] = await txn.rawQuery(sql, [...key.values, todayThreshold()]);
      if (today) return txn.rawUpdate(`UPDATE ${this.table} SET browseTime = ? WHERE seq_id = ?`, [now, today.seq_id]);
      return this.insertToday(txn, key, data, now);
    });
  }

  /**
   * The text of the newest row of the notice ("" without one), recording
   * today's view: today's row is touched, an older row's text is carried
   * forward into a new row for today (the old row stays).
   */
  get(key: NoticeKey): Promise<string> {
    return this.db.transaction(async (txn) => {
      const now = nowSeconds();
      const row = await this.newest(txn, key);
      if (!row) return '';
      if (Number(row.browseTime) > todayThreshold()) {
        await txn.rawUpdate(`UPDATE ${this.table} SET browseTime = ? WHERE seq_id = ?`, [now, row.seq_id]);
      } else {
        await this.insertToday(txn, key, row.data, now);
      }
      return typeof row.data === 'string' ? row.data : '';
    });
  }

  /**
   * Replaces the text of the newest row of the notice; nothing without a row.
   * The row keeps its day: an owner changing a notice has not viewed it.
   */
  update(key: NoticeKey, data: string): Promise<void> {
    return this.db.transaction(async (txn) => {
      const row = await this.newest(txn, key);
      if (row) await txn.rawUpdate(`UPDATE ${this.table} SET data = ? WHERE seq_id = ?`, [data, row.seq_id]);
    });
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
