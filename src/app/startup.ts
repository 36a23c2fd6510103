// The shell's start-up sequence: awaited steps in a fixed order, behind the
// shell's progress indicator. A failing step ends the sequence; a detached
// step's failure ends start-up too, only later.
import type { CancelToken } from '../net/http/cancel';
import { JVerifyHelper } from '../screens/launch/JVerifyHelper';
import { Device } from '../common/device';
import { askIdentityEarly, initAccount, type EarlyIdentity } from './initAccount';
import { refreshIdentity } from '../model/identityRequest';
import { checkForUpdate } from '../screens/update/checkForUpdate';
import { whenIdle } from '../common/idle';
import { startHomeFirstPage } from '../screens/home/warmHome';
import { LoggerService } from '../log/LoggerService';
import { errorText, toast } from '../route/page';

const log = (text: string) => void LoggerService.instance.log(text);

/** Said once, at the start whose opening replaced an unreadable database file. */
export const DATABASE_RESET = '本地记录无法读取，已重置';

export interface StartupContext {
  cancelToken: CancelToken;
  /** Resolves once the shell shows its first screen; work kept off that screen waits for it (none waits without it). */
  firstScreen?: Promise<unknown>;
  /** Takes the failure of a detached step; the shell shows it in place of the tabs. */
  fail?: (e: unknown) => void;
  /** The database opening, once the 'database' step has begun it; true when a database (the file's or one in memory) opened. */
  database?: Promise<boolean>;
  /** Set with `database`: true once the opening has been asked of the database, false when start-up opens none. */
  opening?: Promise<boolean>;
  /** A signed-in account's identity request, sent before the update check; the account step applies its reply. */
  identity?: Promise<EarlyIdentity | null>;
}

export interface StartupStep {
  name: string;
  /** Awaited unless `background` or `detached` is set. */
  run(ctx: StartupContext, cutoff: number): Promise<unknown> | unknown;
  /** Started and left running; it never fails start-up. */
  background?: boolean;
  /** Started and left running; its failure reaches `ctx.fail`. */
  detached?: boolean;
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
  // A signed-in account's identity request, begun first and sent once the device is read, ahead of
  // the update check; its reply is applied at the account step, in its place.
  { name: 'identity', background: true, run: (ctx) => (ctx.identity = askIdentityEarly(ctx.cancelToken)) },
  { name: 'onetap', run: () => JVerifyHelper.instance.init() },
  { name: 'device', run: () => Device.initialize() },
  // The home list's first page, asked for beside the steps that follow (the list takes the reply).
  { name: 'homeFirstPage', background: true, run: (ctx) => startHomeFirstPage(ctx.cancelToken) },
  { name: 'update', run: (ctx) => checkForUpdate(ctx.cancelToken) },
  // The worker and its wasm stay off the first screen; every database user awaits the same opening.
  {
    name: 'database',
    detached: true,
    run: (ctx) => {
      let asked!: (opening: boolean) => void;
      ctx.opening = new Promise((resolve) => (asked = resolve));
      return (ctx.database = openDatabase(ctx, () => asked(true)).finally(() => asked(false)));
    },
  },
  {
    name: 'purge',
    background: true,
    // Asked as soon as the opening is, in this order, not awaited by start-up; each yields 0 on failure.
    // They go to the database right behind its opening, so they begin the moment the file is open,
    // before this thread has heard so; after a failed opening they end with nothing done.
    run: (ctx, cutoff) => {
      const purge = async () => {
        const [{ BrowseProvider }, { PurchaseProvider }, { PurveyorProvider }] = await purgedTables();
        // Asked together, in this order: the database counts each table's old rows first, then
        // walks them in turn, a page's work going between the windows, with no round trip between tables.
        return Promise.all([
          BrowseProvider.instance.deleteHistory(cutoff),
          PurchaseProvider.instance.deleteHistory(cutoff),
          PurveyorProvider.instance.deleteHistory(cutoff),
        ]);
      };
      const asked = ctx.opening ?? ctx.database;
      return asked ? asked.then((opening) => (opening ? purge() : undefined)) : purge();
    },
  },
  {
    name: 'account',
    run: (ctx) => {
      const early = ctx.identity?.catch(() => null);
      return initAccount(ctx.cancelToken, async (cancel) => ((await early) ?? { apply: () => refreshIdentity(cancel) }).apply());
    },
  },
];

// The purged tables' classes: loaded beside the database opening, off the first screen, and ready once it is open.
let tables: Promise<[typeof import('../storage/sqlite/browse/BrowseProvider'), typeof import('../storage/sqlite/purchase/PurchaseProvider'), typeof import('../storage/sqlite/purveyor/PurveyorProvider')]> | null = null;
function purgedTables() {
  tables ??= Promise.all([
    import('../storage/sqlite/browse/BrowseProvider'),
    import('../storage/sqlite/purchase/PurchaseProvider'),
    import('../storage/sqlite/purveyor/PurveyorProvider'),
  ]);
  tables.catch(() => (tables = null));
  return tables;
}

/** Resolves when the page has a moment to spare (soon in any case). */
const idle = () => new Promise<void>((resolve) => void whenIdle(resolve, 1000));

/**
 * Opens the database after the first screen, at idle; false when the shell went first (its successor opens it).
 * `asked` runs once the opening has been asked for, before it ends.
 */
async function openDatabase(ctx: StartupContext, asked: () => void): Promise<boolean> {
  if (ctx.firstScreen) {
    await ctx.firstScreen;
    await idle();
  }
  if (ctx.cancelToken.isCancelled) return false;
  // the database classes load with the opening, off the first screen
  purgedTables().catch(() => undefined);
  const db = (await import('../storage/sqlite/SQLLiteProvider')).SQLLiteProvider.instance;
  if (ctx.cancelToken.isCancelled) return false;
  try {
    const opening = db.init();
    asked();
    const { replaced } = await opening;
    if (replaced) {
      log('database: the file could not be read; replaced by an empty one');
      toast(DATABASE_RESET);
    }
    return true;
  } catch (e) {
    // The tabs are up by now and stay: this run keeps its rows in memory.
    log(`database: ${errorText(e)}; this run keeps its rows in memory`);
  }
  db.keepInMemory();
  try {
    await db.init();
    return true;
  } catch (e) {
    log(`database in memory: ${errorText(e)}`);
    return false;
  }
}

export async function runStartup(ctx: StartupContext, steps: StartupStep[] = startupSteps, now = new Date()): Promise<void> {
  const cutoff = purgeCutoff(now);
  for (const step of steps) {
    if (step.background) {
      try {
        void Promise.resolve(step.run(ctx, cutoff)).catch(() => undefined);
      } catch {
        // a background step never fails start-up
      }
    } else if (step.detached) {
      new Promise((resolve) => resolve(step.run(ctx, cutoff))).catch((e: unknown) => ctx.fail?.(e));
    } else {
      await step.run(ctx, cutoff);
    }
  }
}
