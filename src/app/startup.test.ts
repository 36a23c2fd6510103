/*
 * Checks the purge cut-off date and the way runStartup treats its three kinds of step. Small
 * made-up steps record their progress in arrays, so order, waiting and the path of a failure can
 * be read off afterwards.
 */
import { CancelToken } from '../net/http/cancel';
import { purgeCutoff, runStartup, type StartupStep } from './startup';

describe('purgeCutoff', () => {
  // Months count from 0. In the leap year, 31 February runs two days past the 29th and gives 2
  // March; January steps back to month 11 of the year before.
  it.each([
    ['31 March of a common year', new Date(2026, 2, 31, 15, 0), new Date(2026, 2, 3)],
    ['31 March of a leap year', new Date(2024, 2, 31, 15, 0), new Date(2024, 2, 2)],
    ['15 January', new Date(2026, 0, 15, 8, 30), new Date(2025, 11, 15)],
    ['a plain day', new Date(2026, 6, 20, 23, 59), new Date(2026, 5, 20)],
  ])('%s', (_n, now, expected) => {
    expect(purgeCutoff(now)).toBe(expected.getTime() / 1000);
  });
});

describe('runStartup', () => {
  const ctx = { cancelToken: new CancelToken() };

  it('runs the steps in order, awaiting all but the background ones', async () => {
    const log: string[] = [];
    const step = (name: string, background = false): StartupStep => ({
      name,
      background,
      run: async () => {
        log.push(`start ${name}`);
        await new Promise((r) => setTimeout(r, 5));
        log.push(`end ${name}`);
      },
    });
    await runStartup(ctx, [step('a'), step('b', true), step('c')]);
    // b and c both pause 5 ms, so c starts before b ends. Had b been awaited, 'end b' would stand
    // fourth.
    expect(log.slice(0, 4)).toEqual(['start a', 'end a', 'start b', 'start c']);
  });

  it('starts a detached step in its place without waiting for it; its failure goes to ctx.fail, not to the sequence', async () => {
    const log: string[] = [];
    const failures: unknown[] = [];
    let reject!: (e: Error) => void;
    const steps: StartupStep[] = [
      { name: 'a', run: () => void log.push('a') },
      { name: 'slow', detached: true, run: () => (log.push('slow'), new Promise((_r, j) => (reject = j))) },
      { name: 'b', run: () => void log.push('b') },
    ];
    // Resolves although the slow step's promise is still pending, which is what detached means.
    await runStartup({ ...ctx, fail: (e) => failures.push(e) }, steps);
    expect(log).toEqual(['a', 'slow', 'b']);
    expect(failures).toEqual([]);
    // The sequence is long over; the catch that runStartup attached to the step still hands this
    // error to ctx.fail.
    reject(new Error('disk full'));
    await vi.waitFor(() => expect(failures).toEqual([new Error('disk full')]), { timeout: 8000 });
  });

  it('stops at the first failing step; a failing background step is ignored', async () => {
    const ran: string[] = [];
    const steps: StartupStep[] = [
      { name: 'bg', background: true, run: () => Promise.reject(new Error('ignored')) },
      { name: 'bad', run: () => Promise.reject(new Error('no device')) },
      { name: 'later', run: () => void ran.push('later') },
    ];
    // The background rejection comes first but is swallowed, so the error that gets out is the
    // awaited step's, and the loop ends before 'later'.
    await expect(runStartup(ctx, steps)).rejects.toThrow('no device');
    expect(ran).toEqual([]);
  });
});
