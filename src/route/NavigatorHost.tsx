import { Component as ReactComponent, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Button, NavBar } from 'antd-mobile';
import { SpinLoading } from '../widgets/SpinLoading';
import { EntryContext, NavigatorContext, useNavigator } from './context';
import type { NavEntry, StackNavigator } from './navigator';
import { errorText } from './errorText';
import './navigator.css';
import './load.css';

function EntryView({ entry }: { entry: NavEntry }) {
  const Component = entry.component;
  return (
    <EntryContext.Provider value={entry}>
      <EntryErrorBoundary entry={entry}>
        <Suspense
          fallback={
            <div className="nav-center">
              <SpinLoading />
            </div>
          }
        >
          {Component ? <Component args={entry.args} /> : entry.render?.()}
        </Suspense>
      </EntryErrorBoundary>
    </EntryContext.Provider>
  );
}

/** A page or dialog that throws shows "Error: …" in its own entry, with its back action; the rest stays alive. */
class EntryErrorBoundary extends ReactComponent<{ entry: NavEntry; children: ReactNode }, { error: unknown; failed: boolean }> {
  state = { error: undefined as unknown, failed: false };
  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return <EntryFailure entry={this.props.entry} error={this.state.error} />;
  }
}

function EntryFailure({ entry, error }: { entry: NavEntry; error: unknown }) {
  const navigator = useNavigator();
  const close = () => void navigator.closeFromBack(entry.id);
  if (entry.kind === 'page')
    return (
      <>
        <NavBar style={{ background: '#fff', borderBottom: '1px solid #f0f0f0', flex: 'none' }} back="" onBack={close} />
        <div className="entry-error" role="alert">
          {'Error: ' + errorText(error)}
        </div>
      </>
    );
  return (
    <div className="entry-error-modal" role="alertdialog" aria-modal="true">
      <div className="entry-error">{'Error: ' + errorText(error)}</div>
      <Button block onClick={close}>
        关闭
      </Button>
    </div>
  );
}

/**
 * Renders the stack: pages below the page in view stay mounted but hidden, so
 * they keep their state; modal entries lie over the page beneath them.
 */
export function NavigatorHost({ navigator, browserBack = true }: { navigator: StackNavigator; browserBack?: boolean }) {
  useBrowserBack(navigator, browserBack);
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  let inView = -1;
  for (let i = entries.length - 1; i >= 0; i--)
    if (entries[i].kind === 'page') {
      inView = i;
      break;
    }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {entries.map((e, i) =>
          e.kind === 'page' ? (
            <div key={e.id} className="nav-page" data-path={e.path} style={i === inView ? undefined : { display: 'none' }} aria-hidden={i !== inView}>
              <EntryView entry={e} />
            </div>
          ) : (
            <div key={e.id} className={`nav-modal nav-${e.kind}`} style={i < inView ? { display: 'none' } : undefined}>
              <EntryView entry={e} />
            </div>
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Ties the browser's back button to the system back action: one history entry
 * stands guard while anything but the root is open; a back consumes it, closes
 * the top entry, and the guard is set again when more is open.
 */
export function useBrowserBack(navigator: StackNavigator, enabled = true) {
  useEffect(() => {
    if (!enabled) return;
    let guarded = false;
    const sync = () => {
      if (navigator.length > 1 && !guarded) {
        history.pushState({ navGuard: true }, '');
        guarded = true;
      }
    };
    const onPop = () => {
      guarded = false;
      void navigator.back().then(sync);
    };
    window.addEventListener('popstate', onPop);
    const unsub = navigator.subscribe(sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      unsub();
    };
  }, [navigator, enabled]);
}
