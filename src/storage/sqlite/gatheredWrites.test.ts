/*
 * Checks that gathered writes leave a file exactly as direct writes would, with fewer calls
 * reaching the handle. An in-memory handle counts the writes that arrive and can be told to fail;
 * a subclass of it, patched once for all the tests, does the gathering. Bytes still waiting are
 * absent from the handle's own array, so tests look there only after a flush, a close or the
 * shared send call. The unpatched handle serves as the reference in the long mixed run.
 */
import { GATHER_BYTES, gatherWrites, type SyncHandle } from './gatheredWrites';

// A file in memory with the access handle's calls, counting the writes that reach it.
class MemoryHandle implements SyncHandle {
  bytes = new Uint8Array(0);
  writes = 0;
  failWrites = false;
  closed = false;

  read(buffer: Uint8Array, options: { at?: number } = {}): number {
    const at = options.at ?? 0;
    // subarray clamps to the file's end, so a read across it returns a short count and one past it
    // returns 0, with the rest of the buffer untouched.
    const part = this.bytes.subarray(at, at + buffer.byteLength);
    buffer.set(part);
    return part.byteLength;
  }
  write(buffer: Uint8Array, options: { at?: number } = {}): number {
    // Throws before the count goes up, so a failed write leaves both the counter and the bytes as
    // they were.
    if (this.failWrites) throw new Error('quota exceeded');
    this.writes++;
    const at = options.at ?? 0;
    // A write past the end grows the file, and any gap before it reads as zeros.
    if (at + buffer.byteLength > this.bytes.byteLength) {
      const grown = new Uint8Array(at + buffer.byteLength);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(buffer, at);
    return buffer.byteLength;
  }
  flush(): void {}
  truncate(size: number): void {
    const cut = new Uint8Array(size);
    cut.set(this.bytes.subarray(0, size));
    this.bytes = cut;
  }
  getSize(): number {
    return this.bytes.byteLength;
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * The empty subclass gives the patch a prototype of its own; patching the parent's would make the
 * reference handle gather too.
 */
class GatheringHandle extends MemoryHandle {}
const sendWaiting = gatherWrites(GatheringHandle.prototype);
const again = gatherWrites(GatheringHandle.prototype); // a second call changes nothing

function bytes(n: number, seed: number): Uint8Array {
  const b = new Uint8Array(n);
  // The seed shifts the pattern, so misplaced data shows: seed 1 starts at 31, seed 3 at 93.
  for (let i = 0; i < n; i++) b[i] = (seed * 31 + i) & 255;
  return b;
}
// toEqual walks big arrays slowly
const same = (a: Uint8Array, b: Uint8Array) => Buffer.compare(a, b) === 0;

describe('gathered writes', () => {
  it('sends a journal record (number, page, checksum) in one call before the flush, and keeps files apart', () => {
    const h = new GatheringHandle();
    // Each write starts where the last ended: 4096 + 4 = 4100, and 4100 + 8192 = 12292. That is
    // what lets the three go out as one.
    expect(h.write(bytes(4, 1), { at: 4096 })).toBe(4);
    expect(h.write(bytes(8192, 2), { at: 4100 })).toBe(8192);
    expect(h.write(bytes(4, 3), { at: 12292 })).toBe(4);
    expect(h.writes).toBe(0);
    h.flush();
    expect(h.writes).toBe(1);
    expect(h.bytes.subarray(4096)).toEqual(Uint8Array.from([...bytes(4, 1), ...bytes(8192, 2), ...bytes(4, 3)]));
    // a write to another file where this one's would continue is that file's
    const other = new GatheringHandle();
    h.write(bytes(10, 4), { at: 0 });
    other.write(bytes(10, 5), { at: 10 });
    h.flush();
    other.flush();
    // Bytes 10 to 19 are still the zero gap left by the first write at 4096; the other file's data
    // would show here if the two were joined.
    expect(h.bytes.subarray(0, 20)).toEqual(Uint8Array.from([...bytes(10, 4), ...new Uint8Array(10)]));
    expect(other.bytes).toEqual(Uint8Array.from([...new Uint8Array(10), ...bytes(10, 5)]));
  });

  it('sends what waits when asked (the worker does after each request)', () => {
    expect(again).toBe(sendWaiting);
    const h = new GatheringHandle();
    h.write(bytes(64, 9), { at: 0 });
    expect(h.writes).toBe(0);
    sendWaiting();
    expect([h.writes, same(h.bytes, bytes(64, 9))]).toEqual([1, true]);
    sendWaiting();
    expect(h.writes).toBe(1);
  });

  // Any mix of calls over two files (a journal and its database) leaves each
  // as the plain handle leaves it, and reads see every write before them.
  it('matches the plain handle over a long mix of calls', () => {
    const files = [0, 1].map(() => ({ plain: new MemoryHandle(), gathering: new GatheringHandle(), at: 0 }));
    let seed = 7;
    const next = (n: number) => {
      // A fixed starting seed repeats the same calls on every run, so a failure can be reproduced.
      // The first draw gives 1282168116, about 0.597 of the range, so the first op is 11, a write.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return Math.floor((seed / 2 ** 31) * n);
    };
    for (let i = 0; i < 1500; i++) {
      // a few calls on one file, then on the other
      const f = files[Math.floor(i / (1 + (i % 5))) % 2];
      const { plain, gathering } = f;
      const op = next(20);
      if (op < 14) {
        // mostly runs that continue, some jumps back, some writes past the buffer
        if (op < 3) f.at = next(200_000);
        const data = bytes(op === 13 ? GATHER_BYTES + 1 : 1 + next(9000), i);
        plain.write(data, { at: f.at });
        gathering.write(data, { at: f.at });
        f.at += data.byteLength;
      } else if (op < 17) {
        // The start may lie up to 99 bytes past the end, which covers short and empty reads as
        // well as full ones.
        const from = next(plain.getSize() + 100);
        const [a, b] = [new Uint8Array(8192), new Uint8Array(8192)];
        expect(gathering.read(b, { at: from })).toBe(plain.read(a, { at: from }));
        expect(same(b, a)).toBe(true);
      } else if (op === 17) {
        // Writes still waiting must count towards the size, since the plain handle has already
        // grown by them.
        expect(gathering.getSize()).toBe(plain.getSize());
      } else if (op === 18) {
        const size = next(plain.getSize() + 1);
        plain.truncate(size);
        gathering.truncate(size);
      } else {
        gathering.flush();
        expect(same(gathering.bytes, plain.bytes)).toBe(true);
      }
    }
    for (const { plain, gathering } of files) {
      // No flush comes first, so the close itself has to send whatever still waits.
      gathering.close();
      expect(gathering.closed).toBe(true);
      expect(same(gathering.bytes, plain.bytes)).toBe(true);
      expect(gathering.writes).toBeLessThan(plain.writes);
    }
  });

  it('throws a failure of gathered writes from the call that sends them, and keeps none of them', () => {
    const h = new GatheringHandle();
    h.write(bytes(100, 1), { at: 0 });
    h.failWrites = true;
    expect(() => h.flush()).toThrow('quota exceeded');
    h.failWrites = false;
    h.flush();
    // The second flush could have succeeded, so a count of 0 shows the failed bytes were dropped
    // rather than kept for a retry.
    expect(h.writes).toBe(0);
    expect(h.getSize()).toBe(0);
    // a close still closes when its writes fail
    h.write(bytes(10, 2), { at: 0 });
    h.failWrites = true;
    expect(() => h.close()).toThrow('quota exceeded');
    expect(h.closed).toBe(true);
  });
});
