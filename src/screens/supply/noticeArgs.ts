// The route arguments of the notice forms: "item", the row to edit, and
// "onChange", told of the changed row; either may be missing.
import type { RouteArgs } from '../../route/navigator';

export interface NoticeArgs<T> {
  item?: T;
  onChange?: (row: T) => void;
}

export function noticeArguments<T>(args: RouteArgs | null | undefined, row: abstract new (...a: never[]) => T, rowName: string): NoticeArgs<T> {
  if (args == null) return {};
  const { item, onChange } = args;
  if (item != null && !(item instanceof row)) throw new TypeError(`"item" must be a ${rowName}`);
  if (onChange != null && typeof onChange !== 'function') throw new TypeError('"onChange" must be a function');
  return { item: (item ?? undefined) as T | undefined, onChange: (onChange ?? undefined) as ((row: T) => void) | undefined };
}
