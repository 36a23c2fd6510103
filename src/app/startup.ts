// The shell's start-up sequence: awaited steps in a fixed order, behind the
// shell's progress indicator. A failing step ends the sequence.
import type { CancelToken } from '../net/http/cancel';
import { JVerifyHelper } from '../screens/launch/JVerifyHelper';
import { Device } from '../common/device';
import { initAccount } from './initAccount';
import { SQLLiteProvider } from '../storage/sqlite/SQLLiteProvider';
import { BrowseProvider } from '../storage/sqlite/browse/BrowseProvider';
import { PurchaseProvider } from '../storage/sqlite/purchase/PurchaseProvider';
import { PurveyorProvider } from '../storage/sqlite/purveyor/PurveyorProvider';
import { checkForUpdate } from './update/checkForUpdate';

export interface StartupContext {
  cancelToken: CancelToken;
}

export interface StartupStep {
  name: string;
  /** Awaited unless `background` is set (such a step must never fail the sequence). */
  run(ctx: StartupContext, cutoff: number): Promise<unknown> | unknown;
  background?: boolean;
}

/**
 * Cut-off of the view-row purge: local midnight of the same day one month
 * back, in whole Unix seconds. A day the earlier month lacks runs over into the
 * next month, as the Date constructor does (31 March gives 3 March).
 */
export function purgeCutoff(now: Date): number {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = m === 0 ? new Date(y - 1, 11, now.getDate()) : new Date(y, m - 1, now.getDate());
  return Math.floor(d.getTime() / 1000);
}

// Steps in their order. Features fill in their step where it stands.
export const startupSteps: StartupStep[] = [
  { name: 'onetap', run: () => JVerifyHelper.instance.init() },
  { name: 'device', run: () => Device.initialize() },
  { name: 'update', run: (ctx) => checkForUpdate(ctx.cancelToken) },
  { name: 'database', run: () => SQLLiteProvider.instance.init() },
  {
    name: 'purge',
    background: true,
    // Started in this order, none awaited by start-up; each yields 0 on failure.
    run: (_ctx, cutoff) =>
      Promise.all([
        BrowseProvider.instance.deleteHistory(cutoff),
        PurchaseProvider.instance.deleteHistory(cutoff),
        PurveyorProvider.instance.deleteHistory(cutoff),
      ]),
  },
  { name: 'account', run: (ctx) => initAccount(ctx.cancelToken) },
];

export async function runStartup(ctx: StartupContext, steps: StartupStep[] = startupSteps, now = new Date()): Promise<void> {
  const cutoff = purgeCutoff(now);
  for (const step of steps) {
    if (step.background) {
      try {
        void Promise.resolve(step.run(ctx, cutoff)).catch(() => undefined);
      } catch {
        // a background step never fails start-up
      }
    } else {
      await step.run(ctx, cutoff);
    }
  }
}
