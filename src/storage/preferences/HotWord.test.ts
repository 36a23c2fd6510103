/*
 * Checks the hot word cache: what a save writes, what clearing leaves and when the words count as
 * too old. The clock is faked where a case depends on the save time.
 */
import { FakePreferences, Preferences } from '../../platform/preferences';
import { HotWord } from './HotWord';

afterEach(() => {
  vi.useRealTimers();
});

describe('HotWord', () => {
  it('saves the words, their count and the time, and clears all three', async () => {
    // Only Date is faked, so real timers keep running for the awaited store calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_700_000_000_500));
    await HotWord.save(['监理', '物业']);
    const map = (Preferences.get() as FakePreferences).map;
    expect([...map.keys()]).toEqual(['hot_words', 'hot_words_count', 'hot_words_update_time']);
    // The half second is dropped: 1,700,000,000,500 ms is stored as 1,700,000,000.
    expect([await HotWord.list(), await HotWord.count(), map.get('hot_words_update_time')]).toEqual([['监理', '物业'], 2, 'i:1700000000']);
    await HotWord.clear();
    expect([await HotWord.list(), await HotWord.count(), await HotWord.timeout(), map.size]).toEqual([[], 0, true, 0]);
  });

  // The comparison is strict: exactly 86,400 seconds is still fresh, one more has timed out.
  it.each([
    [0, false],
    [86_400, false],
    [86_401, true],
  ])('timeout %i seconds after a save is %s', async (later, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_700_000_000_000));
    await HotWord.save(['a']);
    vi.setSystemTime(new Date((1_700_000_000 + later) * 1000));
    expect(await HotWord.timeout()).toBe(expected);
  });

  it('has timed out and counts 0 when nothing was saved', async () => {
    expect([await HotWord.timeout(), await HotWord.count(), await HotWord.list()]).toEqual([true, 0, []]);
  });
});
