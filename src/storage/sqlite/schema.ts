// The database file and its schema, version 1: four tables and six indexes,
// created in this order when the file is new.
import type { Step } from './connection';

export const DATABASE_NAME = 'quorl.db';
export const SCHEMA_VERSION = 1;

export const SCHEMA_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS bids (
    seq_id INTEGER PRIMARY KEY,
    account VARCHAR(64) NOT NULL,
    id BIGINT NOT NULL,
    title TEXT NOT NULL,
    stage INTEGER,
    province INTEGER,
    city INTEGER,
    area INTEGER,
    amount INTEGER,
    publicTime INTEGER NOT NULL,
    detail TEXT,
    browseTime INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_bids_browsetime ON bids (browseTime)',
  'CREATE INDEX IF NOT EXISTS idx_bids_id ON bids (id)',
  `CREATE TABLE IF NOT EXISTS favorites (
    id BIGINT NOT NULL,
    account VARCHAR(64) NOT NULL,
    status INTEGER,
    latestTime INTEGER NOT NULL,
    PRIMARY KEY (id, account)
  )`,
  `CREATE TABLE IF NOT EXISTS purchase (
    seq_id INTEGER PRIMARY KEY,
    id BIGINT NOT NULL,
    stage INTEGER,
    account VARCHAR(64) NOT NULL,
    data TEXT,
    browseTime INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_purchase_browsetime ON purchase (browseTime)',
  'CREATE INDEX IF NOT EXISTS idx_purchase_id ON purchase (id)',
  `CREATE TABLE IF NOT EXISTS purveyor (
    seq_id INTEGER PRIMARY KEY,
    id BIGINT NOT NULL,
    account VARCHAR(64) NOT NULL,
    data TEXT,
    browseTime INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_purveyor_browsetime ON purveyor (browseTime)',
  'CREATE INDEX IF NOT EXISTS idx_purveyor_id ON purveyor (id)',
];

/** What an opening puts in place before any other request runs on the file. */
export interface Schema {
  version: number;
  statements: readonly string[];
  /** Bytes of a page of a new file. */
  pageSize: number;
}

export const SCHEMA: Schema = {
  version: SCHEMA_VERSION,
  statements: SCHEMA_STATEMENTS,
  // The file pool costs one call per page read or written, whatever its size:
  // larger pages make a sweep over a long history take far fewer calls.
  pageSize: 65536,
};

/** The steps that bring a file at `version` (its user_version) to the schema: none when it is there. */
export function schemaSteps(version: number, schema: Schema): Step[] {
  if (version !== 0) return []; // version 1 has no upgrade steps
  const step = (sql: string): Step => ({ sql, bind: [] });
  // the page size is set while the file is still empty (a file that has pages keeps its size)
  return [
    step(`PRAGMA page_size = ${schema.pageSize}`),
    step('BEGIN EXCLUSIVE'),
    ...schema.statements.map(step),
    step(`PRAGMA user_version = ${schema.version}`),
    step('COMMIT'),
  ];
}
