// A page's opening load, its failure body and one-action-at-a-time controls.
// Loads start in an effect after mount, once per mount: React may throw away
// renders of a lazily loaded page, and a load started while rendering would be
// sent once per discarded render.
import { useCallback, useEffect, useRef, useState, type DependencyList, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { CancelToken } from '../net/http/cancel';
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

/**
 * Runs `load` once after mount (and again when `deps` change, or on reload),
 * on a handle that raises refusals and transport failures. Cancelled when the
 * page closes; a reply after that, or to an older round, is dropped.
 * `shown`: a value the page can draw before its first load ends (that load
 * then runs as a reload over it; a failure still shows).
 */
export function useOpeningLoad<T>(load: (cancel: CancelToken) => Promise<T>, deps: DependencyList = [], shown?: { value: T }): OpeningLoad<T> {
  const [state, setState] = useState<LoadState<T>>(() =>
    shown ? { status: 'done', value: shown.value, error: undefined, reloading: false } : { status: 'loading', value: undefined, error: undefined, reloading: false },
  );
  const loadRef = useRef(load);
  loadRef.current = load;
  const round = useRef(0);
  const inFlight = useRef<CancelToken | undefined>(undefined);
  const mounted = useRef(false);

  const run = useCallback((): Promise<void> => {
    // A reload asked for after the page closed (a page it opened came back late) starts nothing.
    if (!mounted.current) return Promise.resolve();
    const mine = ++round.current;
    inFlight.current?.cancel();
    const cancel = new CancelToken();
    inFlight.current = cancel;
    setState((s) => (s.status === 'done' ? { ...s, reloading: true } : { status: 'loading', value: s.value, error: undefined, reloading: false }));
    let p: Promise<T>;
    try {
      p = loadRef.current(cancel);
    } catch (e) {
      p = Promise.reject(e);
    }
    return p.then(
      (value) => {
        if (mine !== round.current || !mounted.current) return;
        setState({ status: 'done', value, error: undefined, reloading: false });
      },
      (error: unknown) => {
        if (mine !== round.current || !mounted.current) return;
        setState((s) => ({ status: 'failed', value: s.value, error, reloading: false }));
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    void run();
    return () => {
      mounted.current = false;
      round.current++;
      inFlight.current?.cancel();
    };
  }, deps);

  const setValue = useCallback((update: T | ((v: T | undefined) => T)) => {
    setState((s) => ({ ...s, value: typeof update === 'function' ? (update as (v: T | undefined) => T)(s.value) : update }));
  }, []);

  return { ...state, reload: run, setValue };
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
 */
export function useOneAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
  onError?: (e: unknown) => void,
): [run: (...args: A) => Promise<R | undefined>, busy: boolean] {
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const actionRef = useRef(action);
  actionRef.current = action;
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (busyRef.current) return undefined;
    busyRef.current = true;
    setBusy(true);
    try {
      return await actionRef.current(...args);
    } catch (e) {
      if (onErrorRef.current) onErrorRef.current(e);
      else if (mounted.current) console.warn('action failed', e instanceof Error ? e.message : e);
      return undefined;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [run, busy];
}
