// The view log of purveyor notices (table "purveyor").
import { SQLLiteProvider } from '../SQLLiteProvider';

export class PurveyorProvider {
  static readonly instance = new PurveyorProvider();

  constructor(private readonly db: SQLLiteProvider = SQLLiteProvider.instance) {}

  /** Start-up purge: deletes every row, of any account, viewed before `time` (Unix seconds); 0 on any failure. */
  async deleteHistory(time: number): Promise<number> {
    try {
      return await this.db.delete('purveyor', 'browseTime < ?', [time]);
    } catch {
      return 0;
    }
  }
}
