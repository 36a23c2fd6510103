// One open connection to the database file, whatever runs it (a worker in the
// browser, the same engine in-process under Node).

/**
 * A value bound to or read from a statement. Integers come back as `number`
 * while they are safe (|n| <= 2^53 - 1) and as `bigint` beyond, so 64-bit ids
 * round-trip exactly; bind big ids as `bigint` (or as decimal text, which an
 * INTEGER/BIGINT column stores as an integer).
 */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface ExecResult {
  rows: SqlRow[];
  /** Rows written by this statement (0 for a read). */
  changes: number;
  lastInsertRowid: number | bigint;
}

export interface Connection {
  /** False when the database lives in memory for this run only. */
  readonly persistent: boolean;
  /** Runs one statement with its "?" parameters bound. */
  exec(sql: string, bind: readonly SqlValue[]): Promise<ExecResult>;
  close(): Promise<void>;
}

/** Opens the database file at a path. */
export type ConnectionOpener = (path: string) => Promise<Connection>;

/** A safe integer as `number`, a larger one as `bigint`. */
export function exactInteger(v: number | bigint): number | bigint {
  if (typeof v === 'number') return v;
  return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
}
