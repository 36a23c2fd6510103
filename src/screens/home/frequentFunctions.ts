// The frequent-function row's source: the user's frequent functions, in
// catalogue order. The catalogue supplies them once it is part of the app;
// until then the row is empty.
import type { ReactNode } from 'react';
import type { RouteArgs } from '../../route/navigator';

/** What the home row reads of a frequent function. */
export interface FrequentFunction {
  name: string;
  icon: ReactNode;
  /** CSS colour of the icon. */
  color: string;
  /** Absent or empty: the entry does nothing on tap. */
  route?: string | null;
  args?: RouteArgs | null;
}

export async function frequentFunctions(): Promise<FrequentFunction[]> {
  return [];
}
