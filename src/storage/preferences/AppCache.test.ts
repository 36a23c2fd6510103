/*
 * Checks how the application-level preferences are stored and what they fall back to: 0 for the
 * consent time and the empty text for the others. Each call uses a new AppCache, so a value can
 * only come back through the store.
 */
import { FakePreferences, Preferences } from '../../platform/preferences';
import { AppCache } from './AppCache';

describe('AppCache consent marker', () => {
  it.each([
    ['absent', undefined, 0],
    ['zero', 'i:0', 0],
    ['a time', 'i:17000000000', 17000000000],
    ['a foreign value', 's:yes', 0],
  ])('%s reads as %s', async (_n, raw, expected) => {
    // "s:yes" carries the text tag, so reading it as an integer finds nothing and falls back to 0.
    Preferences.set(new FakePreferences(raw === undefined ? {} : { app_first_time: raw }));
    expect(await new AppCache().getAppFirstTime()).toBe(expected);
  });

  it('stores the time of consent in tenths of a second', async () => {
    const prefs = new FakePreferences();
    Preferences.set(prefs);
    // Months count from 0, so 10 is November; the instant is 1,700,000,000,000 ms, and divided by
    // 100 gives 17,000,000,000.
    expect(await new AppCache().setAppFirstTime(Date.UTC(2023, 10, 14, 22, 13, 20))).toBe(true);
    expect(await new AppCache().getAppFirstTime()).toBe(17000000000);
    prefs.failWrites = true;
    expect(await new AppCache().setAppFirstTime()).toBe(false);
  });
});

describe('AppCache texts', () => {
  it.each([
    ['getAppVersion', 'setAppVersion', 'app_version', '1.4.2.38'],
    ['getAppShare', 'setAppShare', 'app_share_key', '{"linker":[]}'],
  ] as const)('%s is empty on a fresh installation and gives back what %s stored under %s', async (get, set, key, value) => {
    const prefs = new FakePreferences();
    Preferences.set(prefs);
    expect(await new AppCache()[get]()).toBe('');
    expect(await new AppCache()[set](value)).toBe(true);
    expect(prefs.map.get(key)).toBe(`s:${value}`);
    expect(await new AppCache()[get]()).toBe(value);
  });
});
