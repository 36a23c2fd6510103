// A fresh worker runs the engine's code unoptimised at first, and the
// optimising compiler takes its largest functions (the statement loop) well
// over 100 ms in the background: a returning start's purge of a long history
// ran mostly on the slow code. Rehearsed on a small table in memory while the
// file pool installs (its calls wait on the browser, the worker idles), the
// same statements compile then, and the optimised code is on its way before
// the file opens.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';
import { EngineHost } from './engineHost';
import { SCHEMA_STATEMENTS } from './schema';

// Enough rows, most of them old, for the purge that sets the recent ones aside, in a few windows.
const ROWS = 600;
const ROWS_PER_STEP = 20;
const CUTOFF = 1_000_000;

/** The start-up purge of the history table, on a scratch copy of the schema in memory; gives the rows that went. */
export async function rehearsePurge(sqlite3: Sqlite3Static): Promise<number> {
  const engine = new SqliteEngine(() => Promise.resolve(sqlite3));
  try {
    await engine.open(':memory:', false);
    const steps = [
      ...SCHEMA_STATEMENTS,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS})
       INSERT INTO bids (seq_id, account, id, title, stage, province, city, area, amount, publicTime, detail, browseTime)
       SELECT i, 'a', i, 't' || i, 10, 1, 2, 3, 4, 0, printf('%.*c', 200, 'x'), CASE WHEN i % 10 = 0 THEN ${CUTOFF} + i ELSE i END FROM n`,
    ].map((sql) => ({ sql, bind: [] }));
    const filled = engine.batch(steps, false);
    if (filled.failed) throw new Error(filled.failed.message);
    return (await new EngineHost(engine).handle({ op: 'purge', table: 'bids', cutoff: CUTOFF, spare: 'id IN (SELECT id FROM favorites WHERE status > 0)', rowsPerStep: ROWS_PER_STEP })) as number;
  } finally {
    engine.close();
  }
}
