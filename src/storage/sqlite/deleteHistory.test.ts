/*
 * Runs the same purge checks against the purchase and purveyor providers, each on its own
 * in-memory database. Rows are placed around a fixed cut-off, and both the returned count and the
 * surviving rows are compared.
 */
import type { ConnectionOpener } from './connection';
import { openMemoryConnection } from './memoryConnection';
import { PurchaseProvider } from './purchase/PurchaseProvider';
import { PurveyorProvider } from './purveyor/PurveyorProvider';
import { SQLLiteProvider } from './SQLLiteProvider';

const CUTOFF = 1_772_467_200; // 2026-03-03 00:00 in Shanghai

// The first entry is both the label and the table name put into the SQL below, so it must match
// the table its provider purges.
describe.each([
  ['purchase', (db: SQLLiteProvider) => new PurchaseProvider(db)],
  ['purveyor', (db: SQLLiteProvider) => new PurveyorProvider(db)],
] as const)('%s deleteHistory', (table, make) => {
  it('deletes the rows of every account viewed before the cut-off and keeps the rest', async () => {
    const db = new SQLLiteProvider(openMemoryConnection);
    await db.transaction(async (t) => {
      const rows: Array<[number, string, number]> = [
        [1, 'u1', CUTOFF - 86_400 * 40],
        [2, 'u2', CUTOFF - 1],
        [3, 'u1', CUTOFF],
        [4, 'u2', CUTOFF + 3_600],
      ];
      for (const [seq, account, time] of rows) {
        await t.rawInsert(`INSERT INTO ${table} (seq_id, id, account, data, browseTime) VALUES (?, ?, ?, ?, ?)`, [seq, 1234567890123456789n, account, '{}', time]);
      }
    });
    expect(await make(db).deleteHistory(CUTOFF)).toBe(2);
    expect(await db.query(table, ['seq_id'], null, [], { orderBy: 'seq_id' })).toEqual([{ seq_id: 3 }, { seq_id: 4 }]);
    // A second run finds nothing older and gives 0, so the result counts rows actually removed.
    expect(await make(db).deleteHistory(CUTOFF)).toBe(0);
  });

  it('yields 0 and raises nothing when the database fails', async () => {
    const broken: ConnectionOpener = () => Promise.reject(new Error('disk gone'));
    // The opener rejects, and the purge turns that into 0 instead of passing the error on.
    expect(await make(new SQLLiteProvider(broken)).deleteHistory(CUTOFF)).toBe(0);
  });
});
