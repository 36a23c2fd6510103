// antd-mobile's pull-to-refresh, with its gesture and spring code loaded once
// the list has its first page (rows, empty or failed) on screen: nobody pulls
// a list before it is shown. Until then the same frame stands, without the pull.
import { useEffect, useState, type ReactNode } from 'react';
import type { PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import { whenIdle } from '../../common/idle';
import { lazyModule } from '../../common/lazyModule';

export const pullToRefreshModule = lazyModule(() => import('antd-mobile/es/components/pull-to-refresh').then((m) => m.default));

export function PullToRefresh({ settled, ...props }: PullToRefreshProps & { children?: ReactNode; settled: boolean }) {
  const [Pull, setPull] = useState(() => pullToRefreshModule.loaded);
  useEffect(() => {
    if (Pull || !settled) return;
    let live = true;
    // Once the first page is drawn and the browser is idle: it never competes with the first rows.
    const fetch = () =>
      pullToRefreshModule.load().then(
        (m) => live && setPull(() => m),
        () => undefined,
      );
    const cancel = whenIdle(fetch, 2000);
    return () => {
      live = false;
      cancel();
    };
  }, [Pull, settled]);
  if (Pull) return <Pull {...props} />;
  return (
    <div className="adm-pull-to-refresh">
      <div className="adm-pull-to-refresh-head" style={{ height: 0, overflow: 'hidden' }} />
      <div className="adm-pull-to-refresh-content">{props.children}</div>
    </div>
  );
}
