// Page-level helpers every page uses: its entry and arguments, its cancel
// handle, toasts and the standard page frame.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { CancelToken } from '../net/http/cancel';
import { useEntry, useNavigator } from './context';
import type { NavEntry, RouteArgs, StackNavigator } from './navigator';
import { showToast } from './toastLoader';
import { errorText, failureText } from './errorText';

export { errorText, failureText };

export interface PageHandle {
  entry: NavEntry;
  navigator: StackNavigator;
  args: RouteArgs;
  /** Closes this page (if it is still open) with a result. */
  close(result?: unknown): void;
  /** Whether this page is the page in view (modal entries above it allowed). */
  isInView(): boolean;
}

export function usePage(): PageHandle {
  const entry = useEntry();
  const navigator = useNavigator();
  return {
    entry,
    navigator,
    args: entry.args,
    close: (result?: unknown) => {
      navigator.remove(entry.id, result);
    },
    isInView: () => navigator.pageInView()?.id === entry.id,
  };
}

/** The page's one cancel handle, made when it opens and cancelled when it closes. */
export function useCancelToken(initial?: CancelToken): CancelToken {
  // `initial`: a handle that work begun before the first render already holds
  const [token, setToken] = useState(() => initial ?? new CancelToken());
  const away = useRef(false);
  useEffect(() => {
    // Back after its handle was cancelled (its effects were torn down for a while): a fresh one.
    if (token.isCancelled) {
      setToken(new CancelToken());
      return;
    }
    away.current = false;
    return () => {
      away.current = true;
      // Strict mode tears the effects down and sets them up again at once; the
      // handle, and work started on it, must outlive that.
      queueMicrotask(() => {
        if (away.current) token.cancel();
      });
    };
  }, [token]);
  return token;
}

/** Lets the page veto the back action (return false to stay). */
export function useWillPop(fn: (() => boolean | Promise<boolean>) | undefined) {
  const entry = useEntry();
  const navigator = useNavigator();
  useEffect(() => {
    navigator.setWillPop(entry.id, fn);
    return () => navigator.setWillPop(entry.id, undefined);
  });
}

export function toast(text: string, position: 'center' | 'bottom' = 'center') {
  showToast({ content: text, position, duration: 2000 });
}

/** The standard page: a white top bar with a centred title and the back arrow. */
export function PageScaffold({
  title,
  right,
  children,
  back = true,
  className,
}: {
  title: ReactNode;
  right?: ReactNode;
  children?: ReactNode;
  back?: boolean;
  className?: string;
}) {
  const entry = useEntry();
  const navigator = useNavigator();
  return (
    <>
      <NavBar
        style={{ background: '#fff', borderBottom: '1px solid #f0f0f0', flex: 'none' }}
        back={back ? '' : null}
        backIcon={back ? undefined : false}
        onBack={() => void navigator.closeFromBack(entry.id)}
        right={right}
      >
        {title}
      </NavBar>
      <div className={`page-body ${className ?? ''}`}>{children}</div>
    </>
  );
}

/** A titled page for a feature that is not here yet. */
export function placeholderPage(title: string) {
  function PlaceholderPage() {
    return (
      <PageScaffold title={title}>
        <div className="page-error">{title}</div>
      </PageScaffold>
    );
  }
  return PlaceholderPage;
}
