/*
 * Drives `lazyModule` with hand-controlled fetches, counting them and logging the uses that ran.
 */
import { lazyModule } from './lazyModule';

describe('lazyModule', () => {
  it('fetches once; uses asked for while it loads run in their order, later ones at once', async () => {
    let fetches = 0;
    let land!: (m: string) => void;
    const m = lazyModule(() => {
      fetches++;
      return new Promise<string>((ok) => (land = ok));
    });
    const seen: string[] = [];
    m.use((x) => seen.push(`1:${x}`));
    m.use((x) => seen.push(`2:${x}`));
    expect(m.loaded).toBeUndefined();
    land('toast');
    // The queued uses hooked onto this same promise earlier, so their callbacks have run by the
    // time the await returns.
    await m.load();
    expect(seen).toEqual(['1:toast', '2:toast']);
    m.use((x) => seen.push(`3:${x}`));
    expect(seen).toEqual(['1:toast', '2:toast', '3:toast']);
    expect(fetches).toBe(1);
  });

  it('a failed fetch runs nothing and is tried again on the next use', async () => {
    let fetches = 0;
    const m = lazyModule(() => (++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('dialog')));
    const seen: string[] = [];
    m.use((x) => seen.push(x));
    // Joins the fetch that `use` already started, so the count is still 1. The failure clears the
    // pending promise, and the next `load()` makes the second fetch.
    await expect(m.load()).rejects.toThrow('offline');
    expect(seen).toEqual([]);
    await expect(m.load()).resolves.toBe('dialog');
    m.use((x) => seen.push(x));
    expect(seen).toEqual(['dialog']);
    expect(fetches).toBe(2);
  });
});
