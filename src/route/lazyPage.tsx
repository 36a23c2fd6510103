// A page whose code loads on first use, and can be fetched ahead of it. A
// plain lazy component suspends on its first render even when its module is
// already here, and React then holds the fallback on screen for a while
// before it shows the page; once fetched, this one renders at once.
import { lazy, type ComponentType } from 'react';
import { afterNextFrame } from '../common/idle';
import type { PageProps } from './navigator';

export type LazyPage<P extends object = PageProps> = ComponentType<P> & {
  /** Fetches the page's code; a failed fetch may be tried again. */
  preload(): Promise<unknown>;
};

export interface LazyPageOptions {
  /**
   * Opened before it was fetched, the page fetches its code after the frame
   * that shows its spinner: adding the chunk's preload links is then no work
   * of the tap's frame, and the page comes a frame later. For a page whose
   * content waits on its code (the tender detail), leave it off.
   */
  fetchAfterFrame?: boolean;
}

export function lazyPage<P extends object = PageProps>(
  load: () => Promise<{ default: ComponentType<NoInfer<P>> }>,
  { fetchAfterFrame = false }: LazyPageOptions = {},
): LazyPage<P> {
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
  const Suspending = lazy(fetchAfterFrame ? () => afterNextFrame().then(fetch) : fetch);
  const Page = (props: P) => {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  };
  return Object.assign(Page, { preload: fetch });
}
