// The names of the user's frequent functions, in the order they were added.
// Stateless: each operation opens the preferences store itself.
import { Preferences } from '../../platform/preferences';

export const FREQUENT_FUNCTION = 'frequent_function';

export class FunctionCache {
  readonly key = FREQUENT_FUNCTION;

  /** The stored names; an absent (or unreadable) value is an empty list. */
  async list(): Promise<string[]> {
    return (await Preferences.get().getStringList(this.key)) ?? [];
  }

  /** Writes the names only when there are some and nothing is stored yet; false when it wrote nothing. */
  async preset(names: string[]): Promise<boolean> {
    const store = Preferences.get();
    if (names.length === 0 || (await store.keys()).includes(this.key)) return false;
    return store.setStringList(this.key, names);
  }

  /** Appends a name that is not stored yet. An empty or already stored name writes nothing. */
  async add(name: string): Promise<boolean> {
    if (name === '') return true;
    const store = Preferences.get();
    const names = (await store.getStringList(this.key)) ?? [];
    if (names.includes(name)) return true;
    return store.setStringList(this.key, [...names, name]);
  }

  /** Removes the first occurrence of a stored name; a name that is not stored writes nothing. */
  async remove(name: string): Promise<boolean> {
    const store = Preferences.get();
    const names = (await store.getStringList(this.key)) ?? [];
    const at = names.indexOf(name);
    if (at < 0) return true;
    names.splice(at, 1);
    return store.setStringList(this.key, names);
  }
}
