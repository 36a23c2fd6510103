// Failure bodies of pages whose arguments or loads went wrong.
import type { ComponentType, ReactNode } from 'react';
import { failureText } from './errorText';
import type { PageProps, RouteArgs } from './navigator';
import { PageScaffold } from './page';

/** A page opened without its required arguments: "Error: …" under its title, with the back arrow. */
export function ArgumentsFailure({ title, error }: { title: ReactNode; error: unknown }) {
  return (
    <PageScaffold title={title}>
      <div className="page-error" role="alert" data-testid="arguments-failure">
        {failureText(error, 'arguments')}
      </div>
    </PageScaffold>
  );
}

/**
 * A page drawn from its read arguments; arguments it refuses (`read` throws)
 * show `ArgumentsFailure` under `title`. Every page that takes arguments is
 * built this way, so a caller's mistake looks the same everywhere.
 */
export function pageWithArguments<A extends object>(title: ReactNode, read: (args: RouteArgs | undefined) => A, Body: ComponentType<A>): ComponentType<PageProps> {
  return function ArgumentsPage({ args }: PageProps) {
    let value: A;
    try {
      value = read(args);
    } catch (error) {
      return <ArgumentsFailure title={title} error={error} />;
    }
    return <Body {...value} />;
  };
}
