// Server and stored values that several pages read, by key: one request per
// key while it is in flight, the last value kept until its key is invalidated.
// A request runs on a handle of its own, cancelled once nobody waits on it.
import { CancelToken } from './http/cancel';

/** A key is a path of names; `invalidate(['account'])` reaches every key under "account". */
export type ReadKey = readonly string[];

/** The keys that more than one module names. */
export const readKeys = {
  /** Everything that depends on who is signed in and at which level. */
  account: ['account'],
  /** `AccountProvider.identity`. */
  accountLevel: ['account', 'level'],
  /** The "我的" tab's header: nick, picture, and the membership level with its banner. */
  accountProfile: ['account', 'profile'],
  /** The shared frequent-function list. */
  frequentFunctions: ['frequentFunctions'],
  /** The home list's first page for one position. */
  homeFirstPage: (position: string): ReadKey => ['homeFirstPage', position],
} as const;

interface Flight {
  promise: Promise<unknown>;
  cancel: CancelToken;
  waiters: number;
  settled: boolean;
  /** When it was asked for (ms). */
  at: number;
}

export interface ReadListener {
  /** A newer value of the key arrived (from another reader's request or `setValue`). */
  value(v: unknown): void;
  /** The key's value is out of date: load again. */
  invalidated(): void;
}

interface Entry {
  value?: { v: unknown; at: number };
  flight?: Flight;
  listeners: Set<ReadListener>;
}

const entries = new Map<string, Entry>();
const nameOf = (key: ReadKey) => JSON.stringify(key);

function entryOf(key: ReadKey): Entry {
  const name = nameOf(key);
  let e = entries.get(name);
  if (!e) entries.set(name, (e = { listeners: new Set() }));
  return e;
}

function leaveFlight(f: Flight, e: Entry): void {
  if (--f.waiters > 0 || f.settled) return;
  f.cancel.cancel();
  if (e.flight === f) e.flight = undefined;
}

/**
 * Starts the key's request, or joins the one in flight (`restart`: a request
 * of its own, whose reply then stands for the key). `leave` ends this
 * reader's interest: the request is cancelled when nobody else waits on it.
 */
export function readShared<T>(key: ReadKey, load: (cancel: CancelToken) => Promise<T>, opts: { restart?: boolean } = {}): { promise: Promise<T>; leave: () => void } {
  const e = entryOf(key);
  let f = opts.restart ? undefined : e.flight;
  if (!f) {
    const cancel = new CancelToken();
    let p: Promise<T>;
    try {
      p = load(cancel);
    } catch (err) {
      p = Promise.reject(err);
    }
    const flight: Flight = { promise: p, cancel, waiters: 0, settled: false, at: Date.now() };
    f = flight;
    e.flight = flight;
    p.then(
      (v) => {
        flight.settled = true;
        if (e.flight !== flight) return; // invalidated or asked again meanwhile
        e.flight = undefined;
        e.value = { v, at: flight.at };
        for (const l of [...e.listeners]) l.value(v);
      },
      () => {
        flight.settled = true;
        if (e.flight === flight) e.flight = undefined;
      },
    );
  }
  const mine = f;
  mine.waiters++;
  let left = false;
  return {
    promise: mine.promise as Promise<T>,
    leave: () => {
      if (left) return;
      left = true;
      leaveFlight(mine, e);
    },
  };
}

/**
 * Asks for the key's value ahead of its readers, unless it is at hand or in
 * flight (then that value or request is what it gives). The request is
 * cancelled with `parent` when nobody else waits on it.
 */
export function prefetch<T>(key: ReadKey, load: (cancel: CancelToken) => Promise<T>, parent?: CancelToken): Promise<T> {
  const e = entryOf(key);
  if (e.value) return Promise.resolve(e.value.v as T);
  const { promise, leave } = readShared(key, load);
  const settled = () => {
    leave();
    parent?.signal.removeEventListener('abort', leave);
  };
  promise.then(settled, settled);
  if (parent) {
    if (parent.isCancelled) leave();
    else parent.signal.addEventListener('abort', leave, { once: true });
  }
  return promise;
}

/** The key's value when one is at hand (`maxAgeMs`: asked for no longer ago than that). */
export function valueAtHand<T>(key: ReadKey, maxAgeMs = Infinity): { value: T } | undefined {
  const v = entries.get(nameOf(key))?.value;
  return v && Date.now() - v.at < maxAgeMs ? { value: v.v as T } : undefined;
}

/** Keeps a value a reader changed itself; the key's other readers draw it. */
export function keepValue(key: ReadKey, v: unknown, from?: ReadListener): void {
  const e = entryOf(key);
  e.value = { v, at: Date.now() };
  for (const l of [...e.listeners]) if (l !== from) l.value(v);
}

/**
 * Every key under `prefix` is out of date: its value is forgotten (a later
 * reader loads afresh), a reply still in flight no longer stands for it, and
 * the readers open now load again.
 */
export function invalidate(prefix: ReadKey): void {
  const named: Entry[] = [];
  for (const [name, e] of entries) {
    const key = JSON.parse(name) as string[];
    if (prefix.every((p, i) => key[i] === p)) named.push(e);
  }
  for (const e of named) {
    e.value = undefined;
    e.flight = undefined;
  }
  for (const e of named) for (const l of [...e.listeners]) l.invalidated();
}

/** Hears the key's changes until the returned function is called. */
export function listen(key: ReadKey, listener: ReadListener): () => void {
  const e = entryOf(key);
  e.listeners.add(listener);
  return () => void e.listeners.delete(listener);
}

/** Forgets every key, as in a fresh process (tests). */
export function clearReadCache(): void {
  entries.clear();
}
