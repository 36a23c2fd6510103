/*
 * Runs four loads through `warmInTurn`, all writing to one `order` log: one the test holds open,
 * one that rejects, one that throws before returning a promise, and one that succeeds.
 */
import { warmInTurn } from './idle';

describe('warmInTurn', () => {
  it('runs the loads one after another, each once the one before settled; a failed or throwing load does not stop the rest', async () => {
    const order: string[] = [];
    let release!: () => void;
    const first = () => {
      order.push('first');
      return new Promise<void>((r) => (release = r));
    };
    const failing = () => {
      order.push('failing');
      return Promise.reject(new Error('offline'));
    };
    const throwing = (): Promise<unknown> => {
      order.push('throwing');
      throw new Error('boom');
    };
    const last = () => {
      order.push('last');
      return Promise.resolve();
    };
    warmInTurn([first, failing, throwing, last], 50);
    await vi.waitFor(() => expect(order).toEqual(['first']), { timeout: 8000 });
    // A marker in the log: had a later load started before `release()`, its name would stand ahead
    // of this entry.
    order.push('first settled');
    release();
    await vi.waitFor(() => expect(order).toEqual(['first', 'first settled', 'failing', 'throwing', 'last']), { timeout: 8000 });
  });
});
