// Key-value preferences store (strings, integers, string lists).
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { platformSlot } from './slot';

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<boolean>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

// Values are kept typed in one text: "s:" text, "i:" integer, "l:" JSON list.
function decode(raw: string | null, kind: 's' | 'i' | 'l'): unknown {
  if (raw === null || raw.length < 2 || raw[0] !== kind || raw[1] !== ':') return null;
  const body = raw.slice(2);
  if (kind === 's') return body;
  if (kind === 'i') {
    const n = Number(body);
    return Number.isSafeInteger(n) ? n : null;
  }
  try {
    const v = JSON.parse(body) as unknown;
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null;
  } catch {
    return null;
  }
}

/** Any backend that stores texts by key; both the browser store and the fake use it. */
export interface TextBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The store refused a write for want of space (a browser's QuotaExceededError). */
export function isStoreFull(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** A change the store could not keep because the phone's storage is full. */
export class StoreFullError extends Error {
  constructor() {
    super('手机存储空间已满，请清理后重试');
    this.name = 'StoreFullError';
  }
}

let lastWriteFull = false;

/** Whether the latest failed write failed because the store is full (cleared by a write that succeeds). */
export function storeWasFull(): boolean {
  return lastWriteFull;
}

export class TypedPreferences implements PreferencesStore {
  constructor(private readonly backend: TextBackend) {}
  private async write(key: string, text: string): Promise<boolean> {
    try {
      await this.backend.set(key, text);
      lastWriteFull = false;
      return true;
    } catch (e) {
      lastWriteFull = isStoreFull(e);
      return false;
    }
  }
  async getString(key: string) {
    return decode(await this.backend.get(key), 's') as string | null;
  }
  setString(key: string, value: string) {
    return this.write(key, `s:${value}`);
  }
  async getInt(key: string) {
    return decode(await this.backend.get(key), 'i') as number | null;
  }
  setInt(key: string, value: number) {
    return this.write(key, `i:${Math.trunc(value)}`);
  }
  async getStringList(key: string) {
    return decode(await this.backend.get(key), 'l') as string[] | null;
  }
  setStringList(key: string, value: string[]) {
    return this.write(key, `l:${JSON.stringify(value)}`);
  }
  async remove(key: string) {
    try {
      await this.backend.remove(key);
      return true;
    } catch {
      return false;
    }
  }
  keys() {
    return this.backend.keys();
  }
}

const capacitorBackend: TextBackend = {
  get: async (key) => (await CapPreferences.get({ key })).value,
  set: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
  keys: async () => (await CapPreferences.keys()).keys,
};

/** In-memory store for tests; `failWrites` makes every write report false, `full` as a full browser store does. */
export class FakePreferences extends TypedPreferences {
  readonly map: Map<string, string>;
  private readonly flags: { fail: boolean; full: boolean };
  constructor(initial: Record<string, string> = {}) {
    const map = new Map(Object.entries(initial));
    const flags = { fail: false, full: false };
    super({
      get: async (k) => map.get(k) ?? null,
      set: async (k, v) => {
        if (flags.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        if (flags.fail) throw new Error('write failed');
        map.set(k, v);
      },
      remove: async (k) => {
        map.delete(k);
      },
      keys: async () => [...map.keys()],
    });
    this.map = map;
    this.flags = flags;
  }
  get failWrites() {
    return this.flags.fail;
  }
  set failWrites(v: boolean) {
    this.flags.fail = v;
  }
  get full() {
    return this.flags.full;
  }
  set full(v: boolean) {
    this.flags.full = v;
  }
}

export const Preferences = platformSlot<PreferencesStore>(() => new TypedPreferences(capacitorBackend));
