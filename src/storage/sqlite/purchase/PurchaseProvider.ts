// The view log of purchase notices (table "purchase"), keyed by notice, stage,
// account and day.
import { SQLLiteProvider } from '../SQLLiteProvider';
import { ViewLog, type NoticeKey } from '../viewLog';

const key = (account: string, id: bigint, stage: number): NoticeKey => ({ columns: ['id', 'stage', 'account'], values: [id, stage, account] });

export class PurchaseProvider {
  static readonly instance = new PurchaseProvider();

  private readonly log: ViewLog;

  constructor(db: SQLLiteProvider = SQLLiteProvider.instance) {
    this.log = new ViewLog(db, 'purchase');
  }

  /** Records today's view with the notice text (today's row keeps its text); rows updated or the new row's id. */
  save(account: string, id: bigint, stage: number, data: string): Promise<number> {
    return this.log.save(key(account, id, stage), data);
  }

  /** The stored text of the notice ("" when never viewed), recording today's view. */
  get(account: string, id: bigint, stage: number): Promise<string> {
    return this.log.get(key(account, id, stage));
  }

  /** Replaces the stored text after a change made here. */
  update(account: string, id: bigint, stage: number, data: string): Promise<void> {
    return this.log.update(key(account, id, stage), data);
  }

  /** Forgets a deleted notice on every day; 0 on error. */
  delete(account: string, id: bigint, stage: number): Promise<number> {
    return this.log.delete(key(account, id, stage));
  }

  /** The ids the account viewed today, one entry per row. */
  todayBrowsedPurchaseId(account: string): Promise<bigint[]> {
    return this.log.todayIds(account);
  }

  /** Start-up purge: deletes every row, of any account, viewed before `time` (Unix seconds); 0 on any failure. */
  deleteHistory(time: number): Promise<number> {
    return this.log.deleteHistory(time);
  }
}
