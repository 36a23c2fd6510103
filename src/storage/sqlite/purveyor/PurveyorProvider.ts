// The view log of purveyor notices (table "purveyor"), keyed by notice,
// account and day.
import { SQLLiteProvider } from '../SQLLiteProvider';
import { ViewLog, type NoticeKey } from '../viewLog';

const key = (account: string, id: bigint): NoticeKey => ({ columns: ['id', 'account'], values: [id, account] });

export class PurveyorProvider {
  static readonly instance = new PurveyorProvider();

  private readonly log: ViewLog;

  constructor(db: SQLLiteProvider = SQLLiteProvider.instance) {
    this.log = new ViewLog(db, 'purveyor');
  }

  /** Records today's view with the notice text (today's row keeps its text); rows updated or the new row's id. */
  save(account: string, id: bigint, data: string): Promise<number> {
    return this.log.save(key(account, id), data);
  }

  /** The stored text of the notice ("" when never viewed), recording today's view. */
  get(account: string, id: bigint): Promise<string> {
    return this.log.get(key(account, id));
  }

  /** Replaces the stored text after a change made here. */
  update(account: string, id: bigint, data: string): Promise<void> {
    return this.log.update(key(account, id), data);
  }

  /** Forgets a deleted notice on every day; 0 on error. */
  delete(account: string, id: bigint): Promise<number> {
    return this.log.delete(key(account, id));
  }

  /** The ids the account viewed today, one entry per row. */
  todayBrowsedPurveyorId(account: string): Promise<bigint[]> {
    return this.log.todayIds(account);
  }

  /** Start-up purge: deletes every row, of any account, viewed before `time` (Unix seconds); 0 on any failure. */
  deleteHistory(time: number): Promise<number> {
    return this.log.deleteHistory(time);
  }
}
