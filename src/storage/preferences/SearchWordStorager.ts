// The words the user searched, oldest first, without repeats; shared by every
// account on the device.
import { Preferences } from '../../platform/preferences';

export const LOCAL_SEARCH = 'local_search';

export class SearchWordStorager {
  constructor(readonly key: string = LOCAL_SEARCH) {}

  async list(): Promise<string[]> {
    return (await Preferences.get().getStringList(this.key)) ?? [];
  }

  /** Appends a new word; the empty text and a word already held are not stored (and succeed). */
  async save(word: string): Promise<boolean> {
    if (word === '') return true;
    const words = await this.list();
    if (words.includes(word)) return true;
    words.push(word);
    return Preferences.get().setStringList(this.key, words);
  }

  /** Takes out the word's first occurrence; a word not held writes nothing (and succeeds). */
  async remove(word: string): Promise<boolean> {
    const words = await Preferences.get().getStringList(this.key);
    const at = words ? words.indexOf(word) : -1;
    if (!words || at < 0) return true;
    words.splice(at, 1);
    return Preferences.get().setStringList(this.key, words);
  }

  removeAll(): Promise<boolean> {
    return Preferences.get().remove(this.key);
  }
}
