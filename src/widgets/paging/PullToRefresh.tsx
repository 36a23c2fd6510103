// antd-mobile's pull-to-refresh, with its gesture and spring code loaded once
// the list has its first page (rows, empty or failed) on screen: nobody pulls
// a list before it is shown. Until then the same frame stands, without the pull.
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import { whenIdle } from '../../common/idle';
import { lazyModule } from '../../common/lazyModule';

export const pullToRefreshModule = lazyModule(() => import('antd-mobile/es/components/pull-to-refresh').then((m) => m.default));

// The kit's own head height and pull threshold (CSS px). Left unset, the kit
// measures them on the page at every render: a forced layout of the whole page
// each time the list draws again (the list coming back into view among them).
const HEAD_HEIGHT = 40;
const THRESHOLD = 60;

export function PullToRefresh({ settled, children, ...props }: PullToRefreshProps & { children?: ReactNode; settled: boolean }) {
  const [Pull, setPull] = useState(() => pullToRefreshModule.loaded);
  // The list's contents live in one node for the list's life, moved into whichever frame stands:
  // the swap to the loaded pull remounts no row, so a tap landing on a row meanwhile is not lost.
  const [body] = useState(() => {
    const el = document.createElement('div');
    el.className = 'pull-body';
    return el;
  });
  const [place] = useState(() => (slot: HTMLDivElement | null) => {
    if (slot && body.parentNode !== slot) slot.appendChild(body);
  });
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
  // The frame before the contents: its slot holds the node before the rows' own refs and effects run.
  const slot = <div ref={place} className="pull-body" />;
  return (
    <>
      {Pull ? (
        <Pull headHeight={HEAD_HEIGHT} threshold={THRESHOLD} {...props}>
          {slot}
        </Pull>
      ) : (
        <div className="adm-pull-to-refresh">
          <div className="adm-pull-to-refresh-head" style={{ height: 0, overflow: 'hidden' }} />
          <div className="adm-pull-to-refresh-content">{slot}</div>
        </div>
      )}
      {createPortal(children, body)}
    </>
  );
}
