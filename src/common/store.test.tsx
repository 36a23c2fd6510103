/*
 * Covers who is told of a change and when, using mock listeners, and then the hook that redraws a
 * component.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Store, useStore } from './store';

describe('Store', () => {
  it('tells each listener of a change once, not of an equal value, and no one after unsubscribing', () => {
    const s = new Store(1);
    const a = vi.fn();
    // This listener removes itself during the first round, which must not make the loop skip the
    // next one.
    const offB = s.subscribe(() => offB());
    const offA = s.subscribe(a);
    s.set(2);
    s.set(2);
    s.update((v) => v + 1);
    expect(s.get()).toBe(3);
    expect(a).toHaveBeenCalledTimes(2);
    offA();
    s.set(4);
    expect(a).toHaveBeenCalledTimes(2);
  });

  it('tells every listener though one fails, then raises that failure', () => {
    const s = new Store(0);
    const heard = vi.fn();
    s.subscribe(() => {
      throw new Error('boom');
    });
    s.subscribe(heard);
    // The throwing listener was added first and a Set keeps insertion order, so heard is reached
    // only if the loop goes on.
    expect(() => s.set(1)).toThrow('boom');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(s.get()).toBe(1);
  });

  it('redraws a view that reads it', () => {
    const s = new Store('a');
    function View() {
      return <span>{useStore(s)}</span>;
    }
    const { container } = render(<View />);
    expect(container.textContent).toBe('a');
    act(() => s.set('b'));
    expect(container.textContent).toBe('b');
  });
});
