// The home shell: runs start-up once behind a progress indicator, then shows
// the four tabs. Only the tab in view is mounted. A detached step that fails
// after the tabs are up replaces them with its error (the database opening
// never does: it falls back to memory).
import { Suspense, useEffect, useRef, useState } from 'react';
import { TabBar } from 'antd-mobile';
import { useCancelToken } from '../route/page';
import { LoadFailure, LoadView, useOpeningLoad } from '../route/load';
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
  // Start-up runs once per shell: strict mode tears the opening effect down and
  // sets it up again, and the second round must wait on the same run, not start
  // one. It runs on the shell's own handle, which outlives that too.
  const started = useRef<Promise<void> | undefined>(undefined);
  const initFuture = useOpeningLoad(() => {
    if (!started.current) {
      warmHomeChunks(laterTabLoads);
      // The first screen stands once the home list shows its first page (or a while after the tabs, if it never does).
      const firstScreen = shown.promise.then(() => Promise.race([homeListShown, new Promise((r) => setTimeout(r, FIRST_SCREEN_WAIT_MS))]));
      const init = runStartup({ cancelToken, firstScreen, fail: (error) => setLate({ error }) }, startupSteps);
      void init.then(
        () => markShellStarted(true),
        () => markShellStarted(false),
      );
      started.current = init;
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
