import { createElement, use, type ComponentType } from 'react';

// A module fetched on first use, off the first screen. Once it is in, a use
// runs at once; uses asked for while it loads run in their order when it lands.
export interface LazyModule<T> {
  readonly loaded: T | undefined;
  /** Fetches the module (once; a failed fetch is tried again next time). */
  load(): Promise<T>;
  /** Runs `fn` with the module: now if it is loaded, else when it lands (not at all if it cannot load). */
  use(fn: (m: T) => void): void;
  /** Takes the module as given, without a fetch (tests hand in the instance they watch). */
  provide(m: T): void;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const load = () =>
    (loading ??= fetch().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  return {
    get loaded() {
      return loaded;
    },
    load,
    use(fn) {
      if (loaded !== undefined) fn(loaded);
      else load().then(fn, () => undefined);
    },
    provide(m) {
      loaded = m;
      loading = Promise.resolve(m);
    },
  };
}

/**
 * A component of a lazy module: drawn at once when the module is in, else its
 * screen waits (suspends) until it lands, as for a page chunk.
 */
export function lazyComponent<M, P extends object>(module: LazyModule<M>, pick: (m: M) => ComponentType<P>): ComponentType<P> {
  return function LazyComponent(props: P) {
    const m = module.loaded ?? use(module.load());
    return createElement(pick(m), props);
  };
}
