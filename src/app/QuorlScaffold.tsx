// The home shell: runs start-up once behind a progress indicator, then shows
// the four tabs. Only the tab in view is mounted. A detached step that fails
// after the tabs are up replaces them with its error (the database opening
// never does: it falls back to memory).
import { startTransition, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { TabBar } from 'antd-mobile';
import { useCancelToken } from '../route/page';
import { LoadFailure, LoadView, useOpeningLoad } from '../route/load';
import { CancelToken } from '../net/http/cancel';
import { runStartup, startupSteps } from './startup';
import { laterTabLoads, tabs } from './tabs';
import { markShellStarted, registerShellTabs } from './shellTabs';
import { shellDisposers } from './shellLifecycle';
import { SpinLoading } from '../route/SpinLoading';
import { homeListShown, warmHomeChunks } from '../screens/home/warmHome';
import './shell.css';

const FIRST_SCREEN_WAIT_MS = 3000;

/** A shell's start-up under way, and where its late failure goes once the shell is there to show it. */
interface ShellStart {
  cancelToken: CancelToken;
  shown: { promise: Promise<void>; resolve(): void };
  init: Promise<void>;
  late: { error?: { error: unknown }; show?: (late: { error: unknown }) => void };
}

/** Resolved once the shell shows its tabs. */
function firstScreenSignal(): ShellStart['shown'] {
  let resolve!: () => void;
  return { promise: new Promise<void>((r) => (resolve = r)), resolve };
}

function beginStartup(cancelToken: CancelToken, shown = firstScreenSignal()): ShellStart {
  warmHomeChunks(laterTabLoads);
  const late: ShellStart['late'] = {};
  // The first screen stands once the home list shows its first page (or a while after the tabs, if it never does).
  const firstScreen = shown.promise.then(() => Promise.race([homeListShown, new Promise((r) => setTimeout(r, FIRST_SCREEN_WAIT_MS))]));
  const fail = (error: unknown) => {
    late.error = { error };
    late.show?.(late.error);
  };
  const init = runStartup({ cancelToken, firstScreen, fail }, startupSteps);
  void init.then(
    () => markShellStarted(true),
    () => markShellStarted(false),
  );
  return { cancelToken, shown, init, late };
}

// The first shell's start-up, begun by the process entry; the shell takes it over at its first commit.
let early: ShellStart | null = null;

/**
 * Begins the first shell's start-up from the process entry, before React has
 * drawn anything, so its first requests leave during the first render.
 */
export function startShellEarly(): void {
  early ??= beginStartup(new CancelToken());
}

export function QuorlScaffold() {
  // read here, taken over at the commit: a render React throws away leaves it for the next
  const [begun] = useState(() => early);
  const cancelToken = useCancelToken(begun?.cancelToken);
  const [late, setLate] = useState<{ error: unknown }>();
  const [shown] = useState(() => begun?.shown ?? firstScreenSignal());
  // Start-up runs once per shell: strict mode tears the opening effect down and
  // sets it up again, and the second round must wait on the same run, not start
  // one. It runs on the shell's own handle, which outlives that too; the run the
  // process entry began, when there is one, is this shell's.
  const started = useRef<Promise<void> | undefined>(undefined);
  const initFuture = useOpeningLoad(() => {
    if (!started.current) {
      const start = begun && early === begun ? begun : beginStartup(cancelToken, shown);
      if (early === start) early = null;
      start.late.show = setLate;
      if (start.late.error) setLate(start.late.error);
      started.current = start.init;
    }
    return started.current;
  });
  useEffect(
    () => () => {
      for (const d of shellDisposers) void Promise.resolve().then(d).catch(() => undefined);
    },
    [],
  );
  return (
    <div className="shell">
      {late ? (
        <LoadFailure error={late.error} form="error" />
      ) : (
        // A failed start-up is final for this run: no "重试".
        <LoadView load={initFuture} form="error" retry={false}>
          {() => <AppWidget onShown={shown.resolve} />}
        </LoadView>
      )}
    </div>
  );
}

function AppWidget({ onShown }: { onShown: () => void }) {
  // The tab bar marks the chosen tab in the tap's own frame; the page view
  // swaps the tab pages after it (the old page goes, the new one is built).
  const [chosen, setChosen] = useState(0);
  const [index, setIndex] = useState(0);
  const [slide, setSlide] = useState<'left' | 'right' | null>(null);
  const touch = useRef<{ x: number; y: number } | null>(null);
  useEffect(onShown, [onShown]);

  const select = (i: number) => {
    if (i === chosen || i < 0 || i >= tabs.length) return;
    setChosen(i);
    startTransition(() => {
      setSlide(i > chosen ? 'left' : 'right');
      setIndex(i);
    });
  };
  const selectRef = useRef(select);
  selectRef.current = select;
  useEffect(() => registerShellTabs((i) => selectRef.current(i)), []);
  const Page = tabs[index].page;
  // One element per tab page: the tap's own frame redraws the bar, not the page it leaves.
  const page = useMemo(() => <Page />, [Page]);
  return (
    <>
      <div
        className={`shell-view ${slide ? `shell-slide-${slide}` : ''}`}
        key={index}
        onAnimationEnd={() => setSlide(null)}
        onTouchStart={(e) => (touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const s = touch.current;
          touch.current = null;
          if (!s) return;
          const dx = e.changedTouches[0].clientX - s.x;
          const dy = e.changedTouches[0].clientY - s.y;
          if (Math.abs(dx) > 80 && Math.abs(dx) > Math.abs(dy) * 2) select(dx < 0 ? chosen + 1 : chosen - 1);
        }}
      >
        <Suspense
          fallback={
            <div className="nav-center">
              <SpinLoading />
            </div>
          }
        >
          {page}
        </Suspense>
      </div>
      <TabBar className="shell-tabbar" activeKey={String(chosen)} onChange={(k) => select(Number(k))} safeArea>
        {tabs.map((t, i) => (
          <TabBar.Item key={String(i)} icon={<t.icon />} title={t.label} />
        ))}
      </TabBar>
    </>
  );
}
