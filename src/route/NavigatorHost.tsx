import { Component as ReactComponent, memo, Suspense, useDeferredValue, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Button, NavBar } from 'antd-mobile';
import { SpinLoading } from './SpinLoading';
import { EntryContext, NavigatorContext, useNavigator } from './context';
import type { NavEntry, StackNavigator } from './navigator';
import { failureText } from './errorText';
import './navigator.css';
import './load.css';

// An entry opened above the others leaves them as they are (the shell's whole
// home tab among them); any other change of the stack draws every entry again,
// so a page shows what a closed dialog or sheet edited in place. That redraw
// comes after the frame that shows the stack's new shape: a back shows the page
// beneath at once, and its redraw does not hold the tap's frame.
// A page opened over another is built in the tap's own frame: building it a
// frame later (deferred) made a tapped tender's detail come 300 ms later.
const EntryView = memo(function EntryView({ entry }: { entry: NavEntry; version: number }) {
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
});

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
          {failureText(error, 'error')}
        </div>
      </>
    );
  return (
    <div className="entry-error-modal" role="alertdialog" aria-modal="true">
      <div className="entry-error">{failureText(error, 'error')}</div>
      <Button block onClick={close}>
        关闭
      </Button>
    </div>
  );
}

// Where a dialog's or sheet's own title is drawn.
const TITLE = '.modal-title, .ad-dialog-head > span, .calc-sheet-title, .notice-sheet-title, h1, h2, h3, h4';
let titleIds = 0;

/**
 * Gives a dialog or sheet entry what assistive technology needs: one element
 * with role "dialog" (an entry's own, or the entry's frame), aria-modal, a name
 * from its title, and the focus while it is open; on close the focus goes back
 * to where it was.
 */
function labelDialog(frame: HTMLElement, label: string | undefined): HTMLElement {
  const own = frame.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  const dialog = own ?? frame;
  if (!own) dialog.setAttribute('role', 'dialog');
  else if (frame.hasAttribute('role')) {
    // The entry's own dialog element arrived later: the frame steps back.
    for (const name of ['role', 'aria-modal', 'aria-label', 'aria-labelledby']) frame.removeAttribute(name);
  }
  dialog.setAttribute('aria-modal', 'true');
  if (!dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
    const title = dialog.querySelector<HTMLElement>(TITLE);
    if (title && title.textContent?.trim()) {
      if (!title.id) title.id = `dialog-title-${++titleIds}`;
      dialog.setAttribute('aria-labelledby', title.id);
    } else if (label) dialog.setAttribute('aria-label', label);
  }
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  return dialog;
}

function ModalEntry({ entry, hidden, children }: { entry: NavEntry; hidden: boolean; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let focused = false;
    const apply = () => {
      const dialog = labelDialog(el, entry.label);
      if (!focused) {
        focused = true;
        if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
      }
    };
    apply();
    // Content that arrives later (a lazily loaded part) gets its name then.
    const watch = new MutationObserver(apply);
    watch.observe(el, { childList: true, subtree: true });
    return () => {
      watch.disconnect();
      if (opener?.isConnected && (document.activeElement === null || document.activeElement === document.body || el.contains(document.activeElement)))
        opener.focus({ preventScroll: true });
    };
  }, [entry.label]);
  return (
    <div ref={frame} className={`nav-modal nav-${entry.kind}`} style={hidden ? { display: 'none' } : undefined}>
      {children}
    </div>
  );
}

/**
 * Renders the stack: pages below the page in view stay mounted, so they keep
 * their state, and stay drawn, each in its own layer under the opaque page over
 * it, so opening a page over one and going back to it neither lays it out nor
 * paints it afresh; inert and hidden from assistive technology, they take no
 * focus or tap. A newly covered page is marked a frame after the change (the
 * opaque page over it takes its taps meanwhile); a page uncovered by a back
 * answers taps at once. Modal entries lie over the page beneath them.
 */
export function NavigatorHost({ navigator, browserBack = true }: { navigator: StackNavigator; browserBack?: boolean }) {
  useBrowserBack(navigator, browserBack);
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  const drawn = useRef({ entries, version: 0 });
  if (drawn.current.entries !== entries) {
    const before = drawn.current.entries;
    const pushed = entries.length > before.length && before.every((e, i) => entries[i] === e);
    drawn.current = { entries, version: pushed ? drawn.current.version : drawn.current.version + 1 };
  }
  const version = useDeferredValue(drawn.current.version);
  let inView = -1;
  for (let i = entries.length - 1; i >= 0; i--)
    if (entries[i].kind === 'page') {
      inView = i;
      break;
    }
  // Marking a page inert restyles all of it: a page newly covered is marked a
  // frame after the one that shows the page over it, which is opaque and takes
  // its taps meanwhile. A page uncovered by a back loses the mark in the back's
  // own frame: a tap on it right after the back must not be lost.
  const covered = entries.filter((e, i) => e.kind === 'page' && i !== inView).map((e) => e.id);
  const drawnCovered = useDeferredValue(covered.join(','));
  const markedBefore = new Set(drawnCovered ? drawnCovered.split(',').map(Number) : []);
  const inert = new Set(covered.filter((id) => markedBefore.has(id)));
  const stack = useRef<HTMLDivElement>(null);
  useNavBarNames(stack);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack" ref={stack}>
        {entries.map((e, i) =>
          e.kind === 'page' ? (
            <div key={e.id} className="nav-page" data-path={e.path} aria-hidden={i !== inView} inert={inert.has(e.id)}>
              <EntryView entry={e} version={version} />
            </div>
          ) : (
            <ModalEntry key={e.id} entry={e} hidden={i < inView}>
              <EntryView entry={e} version={version} />
            </ModalEntry>
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The kit's nav bar draws its left side as a button with only an arrow in it:
 * the back arrow is named "返回", and a left side without one is no button.
 */
function useNavBarNames(stack: { current: HTMLElement | null }) {
  useEffect(() => {
    const root = stack.current;
    if (!root) return;
    const name = () => {
      for (const left of root.querySelectorAll<HTMLElement>('.adm-nav-bar-left[role="button"]:not([aria-label])')) {
        if (left.querySelector('.adm-nav-bar-back')) left.setAttribute('aria-label', '返回');
        else left.removeAttribute('role');
      }
    };
    name();
    // One pass per batch of changes: the observer's callback runs once for all of them.
    const watch = new MutationObserver(name);
    watch.observe(root, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [stack]);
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
