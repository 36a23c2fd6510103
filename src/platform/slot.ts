// A platform interface's current implementation: the browser one by default,
// replaceable by a fake in tests.
export interface PlatformSlot<T> {
  get(): T;
  set(impl: T): void;
  /** Back to the default implementation. */
  reset(): void;
}

export function platformSlot<T>(make: () => T): PlatformSlot<T> {
  let impl: T | undefined;
  return {
    get: () => (impl ??= make()),
    set: (v) => {
      impl = v;
    },
    reset: () => {
      impl = undefined;
    },
  };
}
