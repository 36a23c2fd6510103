// The home shell: runs start-up once behind a progress indicator, then shows
// the four tabs. Only the tab in view is mounted.
import { Suspense, useEffect, useRef, useState } from 'react';
import { TabBar } from 'antd-mobile';
import { SpinLoading } from '../widgets/SpinLoading';
import { FutureView, useCancelToken } from '../route/page';
import { runStartup, startupSteps } from './startup';
import { tabs } from './tabs';
import { shellDisposers } from './shellLifecycle';
import { warmHomeChunks } from '../screens/home/warmHome';
import './shell.css';

export function QuorlScaffold() {
  const cancelToken = useCancelToken();
  const [initFuture] = useState(() => {
    warmHomeChunks();
    return runStartup({ cancelToken }, startupSteps);
  });
  useEffect(
    () => () => {
      for (const d of shellDisposers) void Promise.resolve().then(d).catch(() => undefined);
    },
    [],
  );
  return (
    <div className="shell">
      <FutureView future={initFuture}>{() => <AppWidget />}</FutureView>
    </div>
  );
}

function AppWidget() {
  const [index, setIndex] = useState(0);
  const [slide, setSlide] = useState<'left' | 'right' | null>(null);
  const touch = useRef<{ x: number; y: number } | null>(null);

  const select = (i: number) => {
    if (i === index || i < 0 || i >= tabs.length) return;
    setSlide(i > index ? 'left' : 'right');
    setIndex(i);
  };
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
