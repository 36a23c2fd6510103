// The file pool writes through one call per page, and the browser's cost is
// per call, whatever its size: the rollback journal alone takes three calls a
// page (its number, its bytes, its checksum). So a write that continues the
// one before it waits and goes to the file with it in one call. Whatever
// waits reaches the file before anything else touches that file (a read, its
// size, a truncation, a flush, a close), so each flush still finds every
// write before it on the file: the engine's crash safety rests on its flushes
// alone.

/** What the pool uses of a file's synchronous access handle. */
export interface SyncHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

/** Bytes gathered per file at most before they go. */
export const GATHER_BYTES = 256 * 1024;

interface Waiting {
  at: number;
  length: number;
  bytes: Uint8Array;
}

const GATHERING = Symbol('gathering writes');

/**
 * Makes every handle of `proto`'s class gather its contiguous writes (once;
 * a second call changes nothing). A failure of gathered writes is thrown by
 * the call that sends them.
 */
export function gatherWrites(proto: SyncHandle): void {
  const marked = proto as SyncHandle & { [GATHERING]?: true };
  if (marked[GATHERING]) return;
  marked[GATHERING] = true;
  const { read, write, flush, truncate, getSize, close } = proto;
  const waiting = new WeakMap<SyncHandle, Waiting>();

  const send = (handle: SyncHandle) => {
    const w = waiting.get(handle);
    if (!w || w.length === 0) return;
    const length = w.length;
    // gone from the buffer whether or not the file takes it: a failure is the caller's
    w.length = 0;
    const written = write.call(handle, w.bytes.subarray(0, length), { at: w.at });
    if (written !== length) throw new Error(`short write: ${written} of ${length} bytes`);
  };
  const sendingFirst = <A extends unknown[], R>(fn: (this: SyncHandle, ...args: A) => R) =>
    function (this: SyncHandle, ...args: A): R {
      send(this);
      return fn.apply(this, args);
    };

  proto.write = function (this: SyncHandle, buffer: Uint8Array, options?: { at?: number }): number {
    const at = options?.at;
    if (at === undefined || !(buffer instanceof Uint8Array) || buffer.byteLength > GATHER_BYTES) {
      send(this);
      return write.call(this, buffer, options);
    }
    let w = waiting.get(this);
    if (!w) waiting.set(this, (w = { at, length: 0, bytes: new Uint8Array(GATHER_BYTES) }));
    if (w.length > 0 && (at !== w.at + w.length || w.length + buffer.byteLength > GATHER_BYTES)) send(this);
    if (w.length === 0) w.at = at;
    w.bytes.set(buffer, w.length);
    w.length += buffer.byteLength;
    return buffer.byteLength;
  };
  proto.read = sendingFirst(read);
  proto.flush = sendingFirst(flush);
  proto.truncate = sendingFirst(truncate);
  proto.getSize = sendingFirst(getSize);
  proto.close = function (this: SyncHandle): void {
    try {
      send(this);
    } finally {
      waiting.delete(this);
      close.call(this);
    }
  };
}
