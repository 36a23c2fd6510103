// The view log of purchase notices (table "purchase").
import { SQLLiteProvider } from '../SQLLiteProvider';

export class PurchaseProvider {
  static readonly instance = new PurchaseProvider();

  constructor(private readonly db: SQLLiteProvider = SQLLiteProvider.instance) {}

  /** Start-up purge: deletes every row, of any account, viewed before `time` (Unix seconds); 0 on any failure. */
  async deleteHistory(time: number): Promise<number> {
    try {
      return await this.db.delete('purchase', 'browseTime < ?', [time]);
    } catch {
      return 0;
    }
  }
}
