// The bodies of the subscription tab other than the list: the visitor's
// invitation, the invitation to a first subscription, and a failed name load.
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import BellOutline from '../../common/icons/BellOutline';
import RightOutline from '../../common/icons/RightOutline';
import type { SubscriberName } from '../../model/subscribe';
import { LoadFailure } from '../../route/load';
import { PullToRefresh } from '../../widgets/paging/PullToRefresh';

/**
 * A plain function that returns elements, not a component: it uses no hooks and keeps no state, so
 * it can be called in the middle of a render. The button is the only part that reacts to a tap.
 */
export function unLoginSubscribeBody(onLogin: () => void): ReactNode {
  return (
    <div className="subscribe-center" data-testid="subscribe-visitor">
      <div className="subscribe-bell-wrap">
        <BellOutline className="subscribe-bell faint" />
        <div className="subscribe-bell-over">
          <div className="subscribe-free">免费订阅</div>
          <div className="subscribe-free-sub">{'   找项目，更全、更快、更准确！'}</div>
        </div>
      </div>
      <Button color="primary" shape="rounded" onClick={onLogin}>
        <span className="subscribe-button-text">{'  立马登录订阅 '}</span>
        <RightOutline />
      </Button>
    </div>
  );
}

/**
 * Built like the visitor's body, but the button leads to creating a subscription instead of
 * logging in. The two test ids tell the bodies apart.
 */
export function emptySubscribeBody(onCreate: () => void): ReactNode {
  return (
    <div className="subscribe-center" data-testid="subscribe-empty">
      <BellOutline className="subscribe-bell" />
      <div className="subscribe-empty-line">订阅成功后，第一时间推送关注项目信息</div>
      <div className="subscribe-empty-line">再也不会错过机会啦！！！</div>
      <Button color="primary" shape="rounded" onClick={onCreate}>
        立即订阅
      </Button>
    </div>
  );
}

/** The names could not be loaded: said so, and a pull tries again. */
export function failedNamesBody(onRetry: () => Promise<void>): ReactNode {
  // Pulling and the retry button run the same `onRetry`. The pull hands its promise to
  // `PullToRefresh`, while the button drops it, so a rejection there is handled by nobody here;
  // `onRetry` has to deal with its own failures.
  return (
    <div className="subscribe-failed" data-testid="subscribe-failed">
      <PullToRefresh settled onRefresh={onRetry}>
        <LoadFailure className="subscribe-failed-text" onRetry={() => void onRetry()} />
      </PullToRefresh>
    </div>
  );
}

/** "订阅器" and a chip per subscription; the selected one is marked. */
export function SubscriberChips({ names, selected, onTap }: { names: readonly SubscriberName[]; selected: number; onTap(index: number): void }) {
  // The position is part of the key, so chips stay distinct even if two ids are alike. `selected`
  // is an index into `names`, and one outside the list marks no chip. A null or missing title is
  // shown as "订阅1".
  return (
    <div className="subscribe-title-row">
      <span className="subscribe-title">订阅器</span>
      <div className="subscribe-chips">
        {names.map((n, i) => (
          <span
            key={`${String(n.id)}-${i}`}
            role="button"
            tabIndex={0}
            className={`subscribe-chip${i === selected ? ' selected' : ''}`}
            aria-pressed={i === selected}
            onClick={() => onTap(i)}
          >
            {n.title ?? '订阅1'}
          </span>
        ))}
      </div>
    </div>
  );
}
