// Holds the text of an entry field, so a form reads its fields when it submits.
// Views follow it with useStore.
import { useState } from 'react';
import { Store } from '../common/store';

export class TextController extends Store<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.get();
  }
  set text(v: string) {
    this.set(v);
  }
}

/** One controller for the component's lifetime. */
export function useTextController(initial = ''): TextController {
  const [c] = useState(() => new TextController(initial));
  return c;
}
