// Failure bodies of pages whose arguments or loads went wrong.
import type { ComponentType, ReactNode } from 'react';
import { HttpError } from '../net/http/HttpDio';
import { RefusedError } from '../net/http/cancel';
import { errorText } from './errorText';
import { LoadFailure } from './load';
import type { PageProps, RouteArgs } from './navigator';
import { PageScaffold } from './page';

/** A page's arguments read once: the value, or the reason they were refused. */
export type ReadArguments<T> = { ok: true; value: T } | { ok: false; error: unknown };

export function readArguments<T>(read: () => T): ReadArguments<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** A page opened without its required arguments: "Error: …" under its title, with the back arrow. */
export function ArgumentsFailure({ title, error }: { title: ReactNode; error: unknown }) {
  return (
    <PageScaffold title={title}>
      <div className="page-error" role="alert" data-testid="arguments-failure">
        {'Error: ' + errorText(error)}
      </div>
    </PageScaffold>
  );
}

/** A page drawn from its read arguments; arguments it refuses show `ArgumentsFailure` under `title`. */
export function pageWithArguments<A extends object>(title: ReactNode, read: (args: RouteArgs | undefined) => A, Body: ComponentType<A>): ComponentType<PageProps> {
  return function ArgumentsPage({ args }: PageProps) {
    const r = readArguments(() => read(args));
    if (!r.ok) return <ArgumentsFailure title={title} error={r.error} />;
    return <Body {...r.value} />;
  };
}

/** A refusal or a transport failure: the server's word, not a reply the page could read. */
export function isServerFailure(e: unknown): boolean {
  return e instanceof RefusedError || e instanceof HttpError;
}

/**
 * The failure body of a page whose own text is for a reply it could not read
 * (`ownText`); a refusal or a transport failure says "加载失败". Both retry.
 */
export function OwnLoadFailure({ error, ownText, onRetry }: { error: unknown; ownText: (e: unknown) => ReactNode; onRetry: () => void }) {
  if (isServerFailure(error)) return <LoadFailure onRetry={onRetry} />;
  return <LoadFailure className="page-error" text={ownText(error)} onRetry={onRetry} />;
}
