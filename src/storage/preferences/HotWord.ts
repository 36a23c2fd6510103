// The one-day cache of the server's hot search words, shared by every account
// on the device.
import { Preferences } from '../../platform/preferences';

const WORDS = 'hot_words';
const COUNT = 'hot_words_count';
const UPDATE_TIME = 'hot_words_update_time';
const ONE_DAY = 86_400;

const nowSeconds = () => Math.floor(Date.now() / 1000);

export class HotWord {
  /** Stores the words, their number and the time of this save, in this order. */
  static async save(words: string[]): Promise<boolean> {
    const p = Preferences.get();
    const saved = await p.setStringList(WORDS, words);
    const counted = await p.setInt(COUNT, words.length);
    const stamped = await p.setInt(UPDATE_TIME, nowSeconds());
    return saved && counted && stamped;
  }

  static async list(): Promise<string[]> {
    return (await Preferences.get().getStringList(WORDS)) ?? [];
  }

  static async clear(): Promise<void> {
    const p = Preferences.get();
    await p.remove(WORDS);
    await p.remove(COUNT);
    await p.remove(UPDATE_TIME);
  }

  /** True when never saved, or saved more than a day (86,400 seconds) ago. */
  static async timeout(): Promise<boolean> {
    const saved = await Preferences.get().getInt(UPDATE_TIME);
    return saved === null || nowSeconds() - saved > ONE_DAY;
  }

  static async count(): Promise<number> {
    return (await Preferences.get().getInt(COUNT)) ?? 0;
  }
}
