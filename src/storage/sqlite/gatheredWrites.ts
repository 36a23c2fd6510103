// The file pool writes through one call per page, and the browser's cost is
// per call, whatever its size: the rollback journal alone takes three calls a
// page (its number, its bytes, its checksum). So a write that continues the
// one before it waits and goes to the file with it in one call. Whatever
// waits reaches the file before anything else touches that file (a read, its
// size, a truncation, a flush, a close) and before another file is written,
// so each flush still finds every write before it on the file: the engine's
// crash safety rests on its flushes alone.

/** What the pool uses of a file's synchronous access handle. */
export interface SyncHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

/** Bytes gathered at most before they go. */
export const GATHER_BYTES = 256 * 1024;

const GATHERING = Symbol('gathering writes');

/**
 * Makes every handle of `proto`'s class gather its contiguous writes (once;
 * a second call changes nothing). One file's writes wait at a time: a write
 * to another file sends them first. A failure of gathered writes is thrown
 * by the call that sends them. Gives the function that sends whatever waits.
 */
export function gatherWrites(proto: SyncHandle): () => void {
  const marked = proto as SyncHandle & { [GATHERING]?: () => void };
  if (marked[GATHERING]) return marked[GATHERING];
  const { read, write, flush, truncate, getSize, close } = proto;
  let bytes: Uint8Array | null = null;
  let owner: SyncHandle | null = null;
  let at = 0;
  let length = 0;

  const send = (handle: SyncHandle) => {
    if (owner !== handle || length === 0) return;
    const n = length;
    // gone from the buffer whether or not the file takes it: a failure is the caller's
    length = 0;
    owner = null;
    const written = write.call(handle, bytes!.subarray(0, n), { at });
    if (written !== n) throw new Error(`short write: ${written} of ${n} bytes`);
  };
  const sendingFirst = <A extends unknown[], R>(fn: (this: SyncHandle, ...args: A) => R) =>
    function (this: SyncHandle, ...args: A): R {
      send(this);
      return fn.apply(this, args);
    };

  const gather = (handle: SyncHandle, buffer: Uint8Array, options?: { at?: number }): number => {
    const offset = options?.at;
    if (owner && (owner !== handle || offset !== at + length || length + buffer.byteLength > GATHER_BYTES)) send(owner);
    if (offset === undefined || !(buffer instanceof Uint8Array) || buffer.byteLength > GATHER_BYTES) return write.call(handle, buffer, options);
    bytes ??= new Uint8Array(GATHER_BYTES);
    if (length === 0) {
      owner = handle;
      at = offset;
    }
    bytes.set(buffer, length);
    length += buffer.byteLength;
    return buffer.byteLength;
  };

  proto.write = function (this: SyncHandle, buffer: Uint8Array, options?: { at?: number }): number {
    return gather(this, buffer, options);
  };
  proto.read = sendingFirst(read);
  proto.flush = sendingFirst(flush);
  proto.truncate = sendingFirst(truncate);
  proto.getSize = sendingFirst(getSize);
  proto.close = function (this: SyncHandle): void {
    try {
      send(this);
    } finally {
      close.call(this);
    }
  };
  const sendWaiting = () => {
    if (owner) send(owner);
  };
  marked[GATHERING] = sendWaiting;
  return sendWaiting;
}
