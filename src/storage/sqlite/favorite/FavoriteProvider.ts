// The local favourite status of each tender per account: what a cached detail
// shows, and what keeps a favourite's history rows through the start-up purge.
import type { BidItem } from '../../../model/bid';
import { SQLLiteProvider } from '../SQLLiteProvider';

type TenderId = BidItem['id'];

const nowSeconds = () => Math.floor(Date.now() / 1000);

export { FAVORITE, NOT_FAVORITE } from './marks';

export class FavoriteProvider {
  static readonly instance = new FavoriteProvider();

  constructor(private readonly db: SQLLiteProvider = SQLLiteProvider.instance) {}

  /**
   * Sets the status (1 favourite, 0 not) for the tender and account, creating
   * the row when there is none. The status is set, never toggled, so a repeated
   * or crossed call cannot invert it.
   */
  async save(account: string, id: TenderId, status: number | null): Promise<number> {
    const [set] = await this.db.batch([
      {
        sql: 'INSERT INTO favorites (id, account, status, latestTime) VALUES (?, ?, ?, ?) ON CONFLICT (id, account) DO UPDATE SET status = excluded.status, latestTime = excluded.latestTime',
        args: [id, account, status, nowSeconds()],
      },
    ]);
    return set.changes;
  }

  /** Stores a status only when the tender has no row for the account yet (a server fetch). */
  async saveIfAbsent(account: string, id: TenderId, status: number | null): Promise<number> {
    const [set] = await this.db.batch([
      { sql: 'INSERT INTO favorites (id, account, status, latestTime) VALUES (?, ?, ?, ?) ON CONFLICT (id, account) DO NOTHING', args: [id, account, status, nowSeconds()] },
    ]);
    return set.changes;
  }

  /** The status: 0 without a row, null when the row holds none. */
  async getFavoriteStatus(id: TenderId, account: string): Promise<number | null> {
    const rows = await this.db.query('favorites', ['status'], 'id = ? AND account = ?', [id, account], { limit: 1 });
    if (!rows.length) return 0;
    const s = rows[0].status;
    return s === null || s === undefined ? null : Number(s);
  }
}
