/*
 * Checks that a position survives in the preferences store and not in the cache object, and what a
 * partial or failed save leaves behind. Most cases run on a FakePreferences that must be empty
 * when they start. The two error cases install their own TypedPreferences over hand-written
 * callbacks, so that one chosen key, or the reading itself, can fail.
 */
import { PositionDistrict } from '../../model/position';
import { FakePreferences, Preferences, TypedPreferences } from '../../platform/preferences';
import { PositionCache } from './PositionCache';

const store = () => Preferences.get() as FakePreferences;
const fields = (p: PositionDistrict) => [p.province, p.city, p.area, p.name];

describe('PositionCache', () => {
  it('reads (0, 0, 0, "") from an empty store and writes nothing', async () => {
    expect(fields(await new PositionCache().get())).toEqual([0, 0, 0, '']);
    expect(store().map.size).toBe(0);
  });

  it.each([
    [130000, 130100, 130100, '石家庄市'],
    [0, 0, 0, '全国'],
    [110000, 110000, 110101, '东城区'],
  ])('saves (%i, %i, %i, %s) and reads it back', async (...f) => {
    const saved = new PositionDistrict(...(f as [number, number, number, string]));
    // Saving and reading through separate instances shows that the values come back from the
    // store.
    expect(await new PositionCache().save(saved)).toBe(true);
    const read = await new PositionCache().get();
    expect(read).not.toBe(saved);
    expect(fields(read)).toEqual(f);
  });

  it('keeps the stored position when the name is empty', async () => {
    const cache = new PositionCache();
    await cache.save(new PositionDistrict(130000, 130000, 130000, '河北'));
    store().failWrites = true; // the store is not even opened
    // Had save tried to write, the failing store would have made it false; true means the empty
    // name returned first.
    expect(await cache.save(new PositionDistrict(320000, 320100, 320100, ''))).toBe(true);
    expect(fields(await cache.get())).toEqual([130000, 130000, 130000, '河北']);
  });

  it('stops at the first write that reports false', async () => {
    const writes: string[] = [];
    const map = new Map<string, string>();
    let failAt = 'position_city';
    Preferences.set(
      new TypedPreferences({
        get: async (k) => map.get(k) ?? null,
        set: async (k, v) => {
          // The key is noted before the failure, so a refused write is listed too.
          writes.push(k);
          if (k === failAt) throw new Error('disk full');
          map.set(k, v);
        },
        remove: async () => undefined,
        keys: async () => [...map.keys()],
      }),
    );
    const cache = new PositionCache();
    expect(await cache.save(new PositionDistrict(320000, 320100, 320102, '玄武区'))).toBe(false);
    expect(writes).toEqual(['position_province', 'position_city']);
    // Nothing is undone: the province written before the failure stays, and the three unwritten
    // keys read as their defaults.
    expect(fields(await cache.get())).toEqual([320000, 0, 0, '']);
    writes.length = 0;
    failAt = 'position_province';
    expect(await cache.save(new PositionDistrict(130000, 130000, 130000, '河北'))).toBe(false);
    expect(writes).toEqual(['position_province']);
    // The three codes now go in, so false comes from the name, the last write.
    failAt = 'position_name';
    expect(await cache.save(new PositionDistrict(130000, 130000, 130000, '河北'))).toBe(false);
  });

  it('lets a store error end get', async () => {
    Preferences.set(new TypedPreferences({ get: () => Promise.reject(new Error('locked')), set: async () => undefined, remove: async () => undefined, keys: async () => [] }));
    await expect(new PositionCache().get()).rejects.toThrow('locked');
  });
});
