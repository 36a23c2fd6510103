// Holds the text of an entry field, so a form reads its fields when it submits.
import { useState, useSyncExternalStore } from 'react';

export class TextController {
  private readonly listeners = new Set<() => void>();
  constructor(private value = '') {}

  get text(): string {
    return this.value;
  }
  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  getSnapshot = (): string => this.value;
}

/** One controller for the component's lifetime. */
export function useTextController(initial = ''): TextController {
  const [c] = useState(() => new TextController(initial));
  return c;
}

/** The controller's text, re-rendering on each edit. */
export function useControllerText(c: TextController): string {
  return useSyncExternalStore(c.subscribe, c.getSnapshot);
}
