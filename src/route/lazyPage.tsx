// A page whose code loads on first use, and can be fetched ahead of it. A
// plain lazy component suspends on its first render even when its module is
// already here, and React then holds the fallback on screen for a while
// before it shows the page; once fetched, this one renders at once.
import { lazy } from 'react';
import type { PageComponent, PageProps } from './navigator';

export type LazyPage = PageComponent & {
  /** Fetches the page's code; a failed fetch may be tried again. */
  preload(): Promise<unknown>;
};

export function lazyPage(load: () => Promise<{ default: PageComponent }>): LazyPage {
  let loaded: PageComponent | undefined;
  let pending: Promise<{ default: PageComponent }> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  const Suspending = lazy(fetch);
  const Page = (props: PageProps) => {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  };
  return Object.assign(Page, { preload: fetch });
}
