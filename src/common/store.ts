// One observable value: views read it through useStore, owners set it.
import { useSyncExternalStore } from 'react';

export class Store<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}

  get = (): T => this.current;

  /** A value equal to the current one (Object.is) tells no one. */
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    // A copy: a listener may unsubscribe (or subscribe) while it is told.
    // One listener's failure keeps no other from hearing; the first is raised after.
    let failure: { error: unknown } | undefined;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  update(change: (value: T) => T): void {
    this.set(change(this.current));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** The store's value, redrawing the component on each change. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
