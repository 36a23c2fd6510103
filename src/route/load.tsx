// A page's opening load, its failure body and one-action-at-a-time controls.
// Loads start in an effect after mount, once per mount: React may throw away
// renders of a lazily loaded page, and a load started while rendering would be
// sent once per discarded render.
import { startTransition, useCallback, useEffect, useRef, useState, type DependencyList, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { CancelToken } from '../net/http/cancel';
import { keepValue, listen, readShared, valueAtHand, type ReadKey, type ReadListener } from '../net/readCache';
import { useCancelToken } from './page';
import { SpinLoading } from './SpinLoading';
import { failureText, type FailureForm } from './errorText';
import './load.css';

export type LoadStatus = 'loading' | 'done' | 'failed';

export interface OpeningLoad<T> {
  status: LoadStatus;
  /** The last loaded value (kept while a reload runs). */
  value: T | undefined;
  error: unknown;
  /** A reload is running over a value already shown. */
  reloading: boolean;
  /** Loads again (the failure body's "重试", pull-to-refresh). */
  reload(): Promise<void>;
  /** Replaces the value after the page changed it itself. */
  setValue(update: T | ((v: T | undefined) => T)): void;
}

interface LoadState<T> {
  status: LoadStatus;
  value: T | undefined;
  error: unknown;
  reloading: boolean;
}

/** A value the page can draw before its first load ends (that load then runs as a reload over it; a failure still shows). */
export interface ShownValue<T> {
  value: T;
}

/**
 * A keyed read: pages of one key share its request while it is in flight
 * and its last value (drawn at once, with no request) until the key is
 * invalidated; then the pages open on it load again. The load gets the shared
 * request's handle, so it must not touch the page: it only reads.
 */
export interface KeyedRead {
  key: ReadKey;
}

const isKeyed = <T,>(o: ShownValue<T> | KeyedRead | undefined): o is KeyedRead => o !== undefined && 'key' in o;

/**
 * Runs `load` once after mount (and again when `deps` change, or on reload),
 * on a handle that raises refusals and transport failures. Cancelled when the
 * page closes; a reply after that, or to an older round, is dropped.
 * The third argument is either a value shown at once (`{ value }`) or a key
 * (`{ key }`, see `KeyedRead`).
 */
export function useOpeningLoad<T>(load: (cancel: CancelToken) => Promise<T>, deps: DependencyList = [], options?: ShownValue<T> | KeyedRead): OpeningLoad<T> {
  const key = isKeyed(options) ? options.key : undefined;
  const keyName = key ? JSON.stringify(key) : '';
  const [state, setState] = useState<LoadState<T>>(() => {
    const shown = key ? valueAtHand<T>(key) : (options as ShownValue<T> | undefined);
    return shown ? { status: 'done', value: shown.value, error: undefined, reloading: false } : { status: 'loading', value: undefined, error: undefined, reloading: false };
  });
  // The state as last set: an end that changes nothing sets nothing (each set redraws the page).
  const current = useRef(state);
  const put = (next: LoadState<T>) => {
    const s = current.current;
    if (next.status === s.status && next.value === s.value && next.error === s.error && next.reloading === s.reloading) return;
    current.current = next;
    setState(next);
  };
  // A value shown at once stands through its opening's load with no reloading mark;
  // a reload asked for, a change of `deps` or an ended load clears this.
  const quietOpening = useRef(options !== undefined && key === undefined);
  const openedDeps = useRef<DependencyList | undefined>(undefined);
  const loadRef = useRef(load);
  loadRef.current = load;
  const keyRef = useRef(key);
  keyRef.current = key;
  const round = useRef(0);
  const inFlight = useRef<(() => void) | undefined>(undefined);
  const mounted = useRef(false);

  const done = (value: T) => put({ status: 'done', value, error: undefined, reloading: false });

  const run = useCallback((again: boolean): Promise<void> => {
    // A reload asked for after the page closed (a page it opened came back late) starts nothing.
    if (!mounted.current) return Promise.resolve();
    const mine = ++round.current;
    inFlight.current?.();
    inFlight.current = undefined;
    const k = keyRef.current;
    // Opening on a key whose value is at hand: drawn, nothing asked.
    const atHand = k && !again ? valueAtHand<T>(k) : undefined;
    if (atHand) {
      done(atHand.value);
      return Promise.resolve();
    }
    if (again) quietOpening.current = false;
    const s = current.current;
    if (s.status !== 'done') put({ status: 'loading', value: s.value, error: undefined, reloading: false });
    else if (!quietOpening.current) put({ ...s, reloading: true });
    let p: Promise<T>;
    if (k) {
      const shared = readShared(k, loadRef.current, { restart: again });
      inFlight.current = shared.leave;
      p = shared.promise;
    } else {
      const cancel = new CancelToken();
      inFlight.current = () => cancel.cancel();
      try {
        p = loadRef.current(cancel);
      } catch (e) {
        p = Promise.reject(e);
      }
    }
    return p.then(
      (value) => {
        if (mine !== round.current || !mounted.current) return;
        quietOpening.current = false;
        done(value);
      },
      (error: unknown) => {
        if (mine !== round.current || !mounted.current) return;
        quietOpening.current = false;
        put({ status: 'failed', value: current.current.value, error, reloading: false });
      },
    );
  }, []);

  // What the page's other readers of the key tell it.
  const listener = useRef<ReadListener | undefined>(undefined);
  listener.current ??= {
    value: (v) => {
      if (!mounted.current) return;
      // a newer value than the one this page waits for: that reply is dropped
      round.current++;
      inFlight.current?.();
      inFlight.current = undefined;
      done(v as T);
    },
    // Several pages open on the key load again on one request: the first asks, the others join it.
    invalidated: () => void run(false),
  };

  useEffect(() => {
    // Strict mode sets the effect up twice with the same deps: that is still the opening.
    const before = openedDeps.current;
    if (before && (before.length !== deps.length || deps.some((d, i) => !Object.is(d, before[i])))) quietOpening.current = false;
    openedDeps.current = deps;
    mounted.current = true;
    const off = key && listener.current ? listen(key, listener.current) : undefined;
    void run(false);
    return () => {
      off?.();
      mounted.current = false;
      round.current++;
      inFlight.current?.();
      inFlight.current = undefined;
    };
  }, [...deps, keyName]);

  const setValue = useCallback((update: T | ((v: T | undefined) => T)) => {
    const value = typeof update === 'function' ? (update as (v: T | undefined) => T)(current.current.value) : update;
    put({ ...current.current, value });
    // A keyed page's own change is the key's value for its other readers too.
    const k = keyRef.current;
    if (k && mounted.current) keepValue(k, value, listener.current);
  }, []);
  const reload = useCallback(() => run(true), []);

  return { ...state, reload, setValue };
}

/** The failure body: the error in the page's failure form (by default "加载失败"), with "重试". */
export function LoadFailure({ error, form, onRetry, className }: { error?: unknown; form?: FailureForm; onRetry?: () => void; className?: string }) {
  return (
    <div className={`load-failure ${className ?? ''}`} role="alert" data-testid="load-failure">
      <div className="load-failure-text">{failureText(error, form)}</div>
      {onRetry && (
        <Button size="small" color="primary" fill="outline" onClick={onRetry}>
          重试
        </Button>
      )}
    </div>
  );
}

export function LoadPending() {
  return (
    <div className="nav-center" data-testid="load-pending">
      <SpinLoading />
    </div>
  );
}

/** Progress while loading, the failure body on failure, the content when done. */
export function LoadView<T>({
  load,
  children,
  form,
  pending,
  pendingOnReload = false,
  retry = true,
}: {
  load: OpeningLoad<T>;
  children: (value: T) => ReactNode;
  /** How the page's failure reads (see `failureText`). */
  form?: FailureForm;
  pending?: ReactNode;
  /** A reload draws the progress again in place of the value (a new search, not a refresh of the same). */
  pendingOnReload?: boolean;
  /** The failure body offers "重试" (not where loading again cannot help: a bad address, start-up). */
  retry?: boolean;
}) {
  if (load.status === 'loading' || (pendingOnReload && load.reloading)) return <>{pending ?? <LoadPending />}</>;
  if (load.status === 'failed') return <LoadFailure error={load.error} form={form} onRetry={retry ? () => void load.reload() : undefined} />;
  return <>{children(load.value as T)}</>;
}

/**
 * One action at a time: the flag is taken at the tap, before the first await,
 * and released when the action's outcome is known; taps while busy do nothing.
 * Errors reach `onError` (or are dropped after the page closed), never uncaught.
 * The page draws its busy look after the frame of the tap (and of the back
 * that ends an opened page): that frame shows what the tap opened or uncovered,
 * not a redraw of the whole page that holds the control.
 */
export function useOneAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
  onError?: (e: unknown) => void,
): [run: (...args: A) => Promise<R | undefined>, busy: boolean, isBusy: () => boolean] {
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const actionRef = useRef(action);
  actionRef.current = action;
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  const page = useCancelToken();
  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (busyRef.current) return undefined;
    busyRef.current = true;
    startTransition(() => setBusy(true));
    try {
      return await actionRef.current(...args);
    } catch (e) {
      if (onErrorRef.current) onErrorRef.current(e);
      else if (!page.isCancelled) console.warn('action failed', e instanceof Error ? e.message : e);
      return undefined;
    } finally {
      busyRef.current = false;
      if (!page.isCancelled) startTransition(() => setBusy(false));
    }
  }, [page]);
  // `busy` is drawn a frame late; a guard of another control reads the flag itself.
  const isBusy = useCallback(() => busyRef.current, []);
  return [run, busy, isBusy];
}
