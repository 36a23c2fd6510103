// A batch as it travels to the database worker: each run of one statement
// written once, its values packed into flat arrays that are handed over, not
// copied. Cloning thousands of value arrays costs more than running the
// statements; packing costs a fraction of it. A value equal to the one the
// run before gave the same parameter travels as a mark only (rows of one
// insert share most of their values), and the worker leaves it bound.
import type { BatchResult, ExecResult, SqlValue, Step } from './connection';

/**
 * Consecutive steps of one statement: the text once, then each run's values
 * in flat arrays (a tag per value; numbers, 64-bit integers, texts and blobs
 * each in their own list, in order).
 */
export interface PackedGroup {
  sql: string;
  /** Values per run. */
  counts: Uint32Array;
  tags: Uint8Array;
  numbers: Float64Array;
  bigints: BigInt64Array;
  texts: string[];
  blobs: Uint8Array[];
}

export const Tag = { Null: 0, Int32: 1, Double: 2, Int64: 3, SafeInt64: 4, Text: 5, Blob: 6, Same: 7 } as const;
export type Tag = (typeof Tag)[keyof typeof Tag];

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Packs the steps from `from` up to `to` (all of one statement). */
function pack(steps: readonly Step[], from: number, to: number): PackedGroup {
  let total = 0;
  for (let i = from; i < to; i++) total += steps[i].bind.length;
  const counts = new Uint32Array(to - from);
  const tags = new Uint8Array(total);
  const numbers = new Float64Array(total);
  let bigints: BigInt64Array | null = null;
  const texts: string[] = [];
  const blobs: Uint8Array[] = [];
  let k = 0;
  let prev: readonly SqlValue[] | null = null;
  for (let run = 0; run < to - from; run++) {
    const bind = steps[from + run].bind;
    const n = bind.length;
    counts[run] = n;
    // only a run of as many values as the last may leave its values bound
    const same = prev !== null && prev.length === n ? prev : null;
    prev = bind;
    for (let j = 0; j < n; j++, k++) {
      const v = bind[j];
      if (same !== null && same[j] === v && v !== undefined) {
        tags[k] = Tag.Same;
      } else if (typeof v === 'number') {
        tags[k] = (v | 0) === v ? Tag.Int32 : Number.isSafeInteger(v) ? Tag.SafeInt64 : Tag.Double;
        numbers[k] = v;
      } else if (typeof v === 'string') {
        tags[k] = Tag.Text;
        texts.push(v);
      } else if (v === null || v === undefined) {
        tags[k] = Tag.Null;
      } else if (typeof v === 'bigint') {
        if (v < INT64_MIN || v > INT64_MAX) throw new Error(`integer out of the 64-bit range: ${v}`);
        tags[k] = Tag.Int64;
        (bigints ??= new BigInt64Array(total))[k] = v;
      } else if (v instanceof Uint8Array) {
        tags[k] = Tag.Blob;
        blobs.push(v);
      } else {
        throw new Error(`not a value to bind: ${typeof v}`);
      }
    }
  }
  return { sql: steps[from].sql, counts, tags, numbers, bigints: bigints ?? new BigInt64Array(0), texts, blobs };
}

export function packSteps(steps: readonly Step[]): PackedGroup[] {
  const groups: PackedGroup[] = [];
  for (let from = 0; from < steps.length; ) {
    let to = from + 1;
    while (to < steps.length && steps[to].sql === steps[from].sql) to++;
    groups.push(pack(steps, from, to));
    from = to;
  }
  return groups;
}

/** The buffers of packed groups, to be moved rather than copied. */
export function packedBuffers(groups: readonly PackedGroup[]): ArrayBuffer[] {
  return groups.flatMap((g) => [g.counts.buffer, g.tags.buffer, g.numbers.buffer, g.bigints.buffer] as ArrayBuffer[]);
}

/** Reads one group's values back, run by run. */
export class PackedReader {
  private run = 0;
  private value = 0;
  private text = 0;
  private blob = 0;

  constructor(readonly group: PackedGroup) {}

  /** Starts the next run; gives its number of values. */
  next(): number {
    return this.group.counts[this.run++];
  }

  /** The next value's tag; `take` then gives the value itself (`skip` passes over a `Same`). */
  tag(): Tag {
    return this.group.tags[this.value] as Tag;
  }

  skip(): void {
    this.value++;
  }

  take(): SqlValue {
    const g = this.group;
    const k = this.value++;
    switch (g.tags[k] as Tag) {
      case Tag.Null:
        return null;
      case Tag.Int32:
      case Tag.Double:
      case Tag.SafeInt64:
        return g.numbers[k];
      case Tag.Int64:
        return g.bigints[k];
      case Tag.Text:
        return g.texts[this.text++];
      case Tag.Blob:
        return g.blobs[this.blob++];
      default:
        throw new Error('a value left bound has no value of its own');
    }
  }
}

/**
 * A batch's results as they travel back: the counts in flat arrays, rows
 * only for the statements that gave some.
 */
export interface PackedResult {
  changes: Float64Array;
  lastInsertRowid: Float64Array | Array<number | bigint>;
  rows: Array<[number, ExecResult['rows']]>;
  failed?: BatchResult['failed'];
}

export function packResult({ results, failed }: BatchResult): PackedResult {
  const changes = new Float64Array(results.length);
  const safe = results.every((r) => typeof r.lastInsertRowid === 'number');
  const ids = safe ? new Float64Array(results.length) : new Array<number | bigint>(results.length);
  const rows: PackedResult['rows'] = [];
  results.forEach((r, i) => {
    changes[i] = r.changes;
    ids[i] = r.lastInsertRowid as number;
    if (r.rows.length > 0) rows.push([i, r.rows]);
  });
  return { changes, lastInsertRowid: ids, rows, ...(failed ? { failed } : {}) };
}

export function unpackResult(packed: PackedResult): BatchResult {
  const results: ExecResult[] = [];
  for (let i = 0; i < packed.changes.length; i++) results.push({ rows: [], changes: packed.changes[i], lastInsertRowid: packed.lastInsertRowid[i] });
  for (const [i, rows] of packed.rows) results[i].rows = rows;
  return packed.failed ? { results, failed: packed.failed } : { results };
}
