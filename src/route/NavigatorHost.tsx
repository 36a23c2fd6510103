import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { SpinLoading } from '../widgets/SpinLoading';
import { EntryContext, NavigatorContext } from './context';
import type { NavEntry, StackNavigator } from './navigator';
import './navigator.css';

function EntryView({ entry }: { entry: NavEntry }) {
  const Component = entry.component;
  return (
    <EntryContext.Provider value={entry}>
      <Suspense
        fallback={
          <div className="nav-center">
            <SpinLoading />
          </div>
        }
      >
        {Component ? <Component args={entry.args} /> : entry.render?.()}
      </Suspense>
    </EntryContext.Provider>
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
