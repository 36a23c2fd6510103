/*
 * Runs one set of checks against both the purchase and the purveyor view log, each over an
 * in-memory SQLite connection. Two small adapters give the providers the same shape, so a test
 * body never knows which table it works on. Each test moves a faked clock, calls the log, and then
 * reads the raw table to see which rows were added, touched or left alone. The threshold
 * arithmetic and the stage part of the purchase key have tests of their own.
 */
import { openMemoryConnection } from './memoryConnection';
import { PurchaseProvider } from './purchase/PurchaseProvider';
import { PurveyorProvider } from './purveyor/PurveyorProvider';
import { SQLLiteProvider } from './SQLLiteProvider';
import { todayThreshold } from './viewLog';

/**
 * Larger than 2^53, so a trip through a JavaScript number would change its last digits; the log
 * has to hand it back as a bigint.
 */
const BIG = 1234567890123456789n;
// Local times in Shanghai.
const at = (text: string) => new Date(`${text}+08:00`);

/** The two tables behind one face: purchase rows use stage 7. */
interface Log {
  table: string;
  save(account: string, id: bigint, data: string): Promise<number>;
  get(account: string, id: bigint): Promise<string>;
  update(account: string, id: bigint, data: string): Promise<void>;
  delete(account: string, id: bigint): Promise<number>;
  today(account: string): Promise<bigint[]>;
}

const purchase = (db: SQLLiteProvider): Log => {
  const p = new PurchaseProvider(db);
  return {
    table: 'purchase',
    save: (a, id, d) => p.save(a, id, 7, d),
    get: (a, id) => p.get(a, id, 7),
    update: (a, id, d) => p.update(a, id, 7, d),
    delete: (a, id) => p.delete(a, id, 7),
    today: (a) => p.todayBrowsedPurchaseId(a),
  };
};
const purveyor = (db: SQLLiteProvider): Log => {
  const p = new PurveyorProvider(db);
  return {
    table: 'purveyor',
    save: (a, id, d) => p.save(a, id, d),
    get: (a, id) => p.get(a, id),
    update: (a, id, d) => p.update(a, id, d),
    delete: (a, id) => p.delete(a, id),
    today: (a) => p.todayBrowsedPurveyorId(a),
  };
};

describe('todayThreshold', () => {
  it('is one second before local midnight', () => {
    // The result is compared with midnight at +08:00, while todayThreshold uses the process's own
    // zone, so the tests must run in a zone with that same midnight.
    expect(todayThreshold(at('2026-03-05T23:59:59'))).toBe(at('2026-03-05T00:00:00').getTime() / 1000 - 1);
    expect(todayThreshold(at('2026-03-06T00:00:00'))).toBe(at('2026-03-06T00:00:00').getTime() / 1000 - 1);
  });
});

describe.each([
  ['purchase', purchase],
  ['purveyor', purveyor],
] as const)('%s view log', (_name, make) => {
  let db: SQLLiteProvider;
  let log: Log;
  // Reads the table directly, since log.get would itself record a view and change what is being
  // checked.
  const rows = () => db.query(log.table, ['seq_id', 'id', 'account', 'data', 'browseTime'], null, [], { orderBy: 'seq_id' });
  const setNow = (text: string) => vi.setSystemTime(at(text));

  beforeEach(() => {
    // Only Date is faked; real timers keep running, so asynchronous database work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    db = new SQLLiteProvider(openMemoryConnection);
    log = make(db);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps one row per notice and day; a second view moves the time and keeps the first text', async () => {
    setNow('2026-03-05T09:00:00');
    expect(await log.save('u1', BIG, '{"a":1}')).toBe(1); // the first row of an empty table is seq_id 1
    setNow('2026-03-05T10:00:00');
    // This 1 is the number of rows touched, not a seq_id: save returns the new row id only when it
    // inserts.
    expect(await log.save('u1', BIG, '{"a":2}')).toBe(1);
    expect(await rows()).toEqual([{ seq_id: 1, id: BIG, account: 'u1', data: '{"a":1}', browseTime: at('2026-03-05T10:00:00').getTime() / 1000 }]);
    expect(await log.today('u1')).toEqual([BIG]);
  });

  it('starts a new row after midnight, and counts only today', async () => {
    setNow('2026-03-04T23:59:00');
    await log.save('u1', 5n, 'x');
    // The threshold is now 23:59:59 of 4 March, and the row from 23:59:00 lies 59 seconds before
    // it.
    setNow('2026-03-05T00:00:30');
    expect(await log.today('u1')).toEqual([]);
    await log.save('u1', 5n, 'x');
    expect((await rows()).map((r) => r.seq_id)).toEqual([1, 2]);
    expect(await log.today('u1')).toEqual([5n]);
  });

  it('keeps accounts apart', async () => {
    setNow('2026-03-05T09:00:00');
    await log.save('u1', 1n, 'a');
    await log.save('u1', 2n, 'b');
    await log.save('u2', 1n, 'c');
    // The query asks for no order, so the ids are sorted before comparing.
    expect((await log.today('u1')).sort()).toEqual([1n, 2n]);
    expect(await log.today('u2')).toEqual([1n]);
    expect(await log.get('u2', 2n)).toBe('');
  });

  it('get: nothing for a notice never viewed, and writes nothing', async () => {
    expect(await log.get('u1', 9n)).toBe('');
    expect(await rows()).toEqual([]);
  });

  it('get: an old text is carried forward into a row for today; the old row stays', async () => {
    setNow('2026-02-23T08:00:00');
    await log.save('u1', 9n, 'old');
    setNow('2026-03-05T08:00:00');
    expect(await log.get('u1', 9n)).toBe('old');
    expect((await rows()).map((r) => [r.seq_id, r.data])).toEqual([
      [1, 'old'],
      [2, 'old'],
    ]);
    setNow('2026-03-05T09:00:00');
    // Row 2 is now the newest and is today's, so this get only moves its time.
    expect(await log.get('u1', 9n)).toBe('old');
    expect(await rows()).toHaveLength(2);
    expect((await rows())[1].browseTime).toBe(at('2026-03-05T09:00:00').getTime() / 1000);
    expect(await log.today('u1')).toEqual([9n]);
  });

  it("update: the newest row takes the new text but keeps its day (an owner's change is no view); nothing without a row", async () => {
    setNow('2026-03-04T08:00:00');
    await log.update('u1', 3n, 'new');
    expect(await rows()).toEqual([]);
    await log.save('u1', 3n, 'first');
    setNow('2026-03-05T08:00:00');
    await log.update('u1', 3n, 'changed');
    expect(await log.today('u1')).toEqual([]);
    expect((await rows()).map((r) => [r.data, r.browseTime])).toEqual([['changed', at('2026-03-04T08:00:00').getTime() / 1000]]);
    // Comes last because this get carries the row forward into 5 March, which would upset the
    // checks above.
    expect(await log.get('u1', 3n)).toBe('changed');
  });

  it('delete: every day of that notice for that account only', async () => {
    setNow('2026-03-01T08:00:00');
    await log.save('u1', 3n, 'a');
    await log.save('u2', 3n, 'a');
    setNow('2026-03-05T08:00:00');
    await log.save('u1', 3n, 'a');
    await log.save('u1', 4n, 'b');
    expect(await log.delete('u1', 3n)).toBe(2);
    // Small ids come back from a raw read as plain numbers, unlike BIG, which is why todayIds
    // converts with BigInt.
    expect((await rows()).map((r) => [r.account, r.id])).toEqual([
      ['u2', 3],
      ['u1', 4],
    ]);
  });

  it('fails a read when the database cannot open; delete yields 0', async () => {
    // The opener's failure shows only at the first call, not when the log is made.
    const broken = make(new SQLLiteProvider(() => Promise.reject(new Error('disk gone'))));
    await expect(broken.get('u1', 1n)).rejects.toThrow('disk gone');
    await expect(broken.today('u1')).rejects.toThrow('disk gone');
    expect(await broken.delete('u1', 1n)).toBe(0);
  });
});

it('purchase rows of one notice under two stages are two entries', async () => {
  // With no time set, the clock stands still at the present, so both saves and the read share one
  // day even when run near midnight.
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    const p = new PurchaseProvider(new SQLLiteProvider(openMemoryConnection));
    await p.save('u1', 8n, 2, 'a');
    await p.save('u1', 8n, 0, 'a');
    // One id per row, so the two stages give the same id twice.
    expect(await p.todayBrowsedPurchaseId('u1')).toEqual([8n, 8n]);
    expect(await p.get('u1', 8n, 5)).toBe('');
  } finally {
    vi.useRealTimers();
  }
});
