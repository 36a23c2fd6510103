// A page whose code loads on first use, and can be fetched ahead of it. A
// plain lazy component suspends on its first render even when its module is
// already here, and React then holds the fallback on screen for a while
// before it shows the page; once fetched, this one renders at once.
import { lazy, type ComponentType } from 'react';
import type { PageProps } from './navigator';

export type LazyPage<P extends object = PageProps> = ComponentType<P> & {
  /** Fetches the page's code; a failed fetch may be tried again. */
  preload(): Promise<unknown>;
};

export function lazyPage<P extends object = PageProps>(load: () => Promise<{ default: ComponentType<NoInfer<P>> }>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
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
  const Page = (props: P) => {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  };
  return Object.assign(Page, { preload: fetch });
}
