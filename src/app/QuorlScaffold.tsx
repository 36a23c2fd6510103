// The home shell: runs start-up once behind a progress indicator, then shows
// the four tabs. Only the tab in view is mounted. A detached step that fails
// after the tabs are up replaces them with its error (the database opening
// never does: it falls back to memory).
import { Suspense, useEffect, useRef, useState } from 'react';
import { TabBar } from 'antd-mobile';
import { failureText, FutureView, useCancelToken } from '../route/page';
import { runStartup, startupSteps } from './startup';
import { laterTabLoads, tabs } from './tabs';
import { markShellStarted, registerShellTabs } from './shellTabs';
import { shellDisposers } from './shellLifecycle';
import { SpinLoading } from '../route/SpinLoading';
import { homeListShown, warmHomeChunks } from '../screens/home/warmHome';
import './shell.css';

const FIRST_SCREEN_WAIT_MS = 3000;

export function QuorlScaffold() {
  const cancelToken = useCancelToken();
  const [late, setLate] = useState<{ error: unknown }>();
  const [shown] = useState(() => {
    let resolve!: () => void;
    return { promise: new Promise<void>((r) => (resolve = r)), resolve };
  });
  const [initFuture, setInitFuture] = useState<Promise<void>>();
  // Start-up runs once per shell, from the commit: a render React throws away
  // (a lazy page beside it, strict mode) must not start it a second time. In a
  // task of its own after the first frame's, so neither holds the page long.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    warmHomeChunks(laterTabLoads);
    // The first screen stands once the home list shows its first page (or a while after the tabs, if it never does).
    const firstScreen = shown.promise.then(() => Promise.race([homeListShown, new Promise((r) => setTimeout(r, FIRST_SCREEN_WAIT_MS))]));
    const init = runStartup({ cancelToken, firstScreen, fail: (error) => setLate({ error }) }, startupSteps);
    void init.then(
      () => markShellStarted(true),
      () => markShellStarted(false),
    );
    setInitFuture(init);
  }, [cancelToken, shown]);
  useEffect(
    () => () => {
      for (const d of shellDisposers) void Promise.resolve().then(d).catch(() => undefined);
    },
    [],
  );
  return (
    <div className="shell">
      {late ? (
        <div className="page-error">{failureText(late.error, 'error')}</div>
      ) : (
        <FutureView future={initFuture}>{() => <AppWidget onShown={shown.resolve} />}</FutureView>
      )}
    </div>
  );
}

function AppWidget({ onShown }: { onShown: () => void }) {
  const [index, setIndex] = useState(0);
  const [slide, setSlide] = useState<'left' | 'right' | null>(null);
  const touch = useRef<{ x: number; y: number } | null>(null);
  useEffect(onShown, [onShown]);

  const select = (i: number) => {
    if (i === index || i < 0 || i >= tabs.length) return;
    setSlide(i > index ? 'left' : 'right');
    setIndex(i);
  };
  const selectRef = useRef(select);
  selectRef.current = select;
  useEffect(() => registerShellTabs((i) => selectRef.current(i)), []);
  const Page = tabs[index].page;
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
          if (Math.abs(dx) > 80 && Math.abs(dx) > Math.abs(dy) * 2) select(dx < 0 ? index + 1 : index - 1);
        }}
      >
        <Suspense
          fallback={
            <div className="nav-center">
              <SpinLoading />
            </div>
          }
        >
          <Page />
        </Suspense>
      </div>
      <TabBar className="shell-tabbar" activeKey={String(index)} onChange={(k) => select(Number(k))} safeArea>
        {tabs.map((t, i) => (
          <TabBar.Item key={String(i)} icon={<t.icon />} title={t.label} />
        ))}
      </TabBar>
    </>
  );
}
