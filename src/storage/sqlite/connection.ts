// One open connection to the database file, whatever runs it (a worker in the
// browser, the same engine in-process under Node).
import type { PurgeRequest } from './engine';
import type { Schema } from './schema';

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

/** One statement of a batch, with its "?" parameters. */
export interface Step {
  sql: string;
  bind: readonly SqlValue[];
}

/**
 * What a batch did: the results of the steps that ran, in order. A failing
 * step ends the batch: `failed` names it, and no step after it ran.
 */
export interface BatchResult {
  results: ExecResult[];
  failed?: { index: number; message: string };
}

export interface Connection {
  /** False when the database lives in memory for this run only. */
  readonly persistent: boolean;
  /** True when the file could not be read and an empty one took its place at this opening. */
  readonly replaced?: boolean;
  /** Runs one statement with its "?" parameters bound. */
  exec(sql: string, bind: readonly SqlValue[]): Promise<ExecResult>;
  /**
   * Runs the steps in order in one go (one message to a worker). With
   * `rollbackOnError`, a failing step also rolls back the open transaction.
   */
  batch(steps: readonly Step[], rollbackOnError: boolean): Promise<BatchResult>;
  /**
   * Runs a start-up purge where the database lives, window by window, letting
   * the requests sent meanwhile go between its windows; gives how many rows went.
   */
  purge(request: PurgeRequest): Promise<number>;
  close(): Promise<void>;
  /**
   * Given by a connection that serves other tabs: the provider hands it the
   * way to run their requests in turn with its own operations.
   */
  attach?(turn: Turn): void;
}

/** Runs work in turn with the provider's own operations. */
export type Turn = <T>(work: () => Promise<T>) => Promise<T>;

/** What an opening is given beside the path. */
export interface OpenOptions {
  /** Put in place where the database lives, before any request runs on it. */
  schema: Schema;
  /** Purges asked while the file opens, for a connection that can send them right behind its opening. */
  early?: EarlyPurges;
}

/** Opens the database file at a path, its schema in place. */
export type ConnectionOpener = (path: string, options: OpenOptions) => Promise<Connection>;

type EarlySender = (request: PurgeRequest) => Promise<number>;

/** A purge held for the connection, with the way to answer its caller. */
interface HeldPurge {
  request: PurgeRequest;
  resolve(went: number): void;
  reject(e: Error): void;
}

/**
 * The purges asked of one opening before it ends. A connection whose requests
 * queue behind its opening where the database lives takes them, so the purge
 * begins the moment the file is open, not once this thread has heard so.
 * Those no connection took are handed back when the opening ends.
 */
export class EarlyPurges {
  private readonly waiting: HeldPurge[] = [];
  private sender: EarlySender | null = null;
  private ended = false;

  /** Sends the purge behind the opening (or holds it for the connection); null once the opening has ended. */
  send(request: PurgeRequest): Promise<number> | null {
    if (this.ended) return null;
    if (this.sender) return this.sender(request);
    return new Promise((resolve, reject) => this.waiting.push({ request, resolve, reject }));
  }

  /**
   * For the connection: it sends the purges held and those asked later, until
   * the opening ends or it lets them go (a connection closed while the
   * opening goes on: the next one takes them). One connection at a time.
   */
  take(sender: EarlySender): () => void {
    if (this.ended || this.sender) return () => undefined;
    this.sender = sender;
    for (const w of this.waiting.splice(0)) sender(w.request).then(w.resolve, w.reject);
    return () => {
      if (this.sender === sender) this.sender = null;
    };
  }

  /** The opening has ended: gives the purges no connection took, to be asked the usual way. */
  end(): HeldPurge[] {
    this.ended = true;
    return this.waiting.splice(0);
  }
}

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** A safe integer as `number`, a larger one as `bigint`. */
export function exactInteger(v: number | bigint): number | bigint {
  if (typeof v === 'number') return v;
  return v >= MIN_SAFE && v <= MAX_SAFE ? Number(v) : v;
}
