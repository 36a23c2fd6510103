// The catalogue's icons, each fetched on first draw rather than with the
// catalogue: a screen shows a handful of them. A drawing icon that is not in
// yet suspends its screen (which shows its loading view, as for a page chunk);
// the home tab loads the icons of its frequent list before it draws them.
import { use, type FC, type SVGProps } from 'react';

export type FunctionIcon = FC<SVGProps<SVGSVGElement>>;

/** Drawn in place of an icon whose chunk could not be fetched. */
const Blank: FunctionIcon = (props) => <svg width="1em" height="1em" aria-hidden {...props} />;

const loaders = new WeakMap<FunctionIcon, () => Promise<FunctionIcon>>();

export function lazyIcon(fetch: () => Promise<{ default: FunctionIcon }>): FunctionIcon {
  let loaded: FunctionIcon | undefined;
  let loading: Promise<FunctionIcon> | undefined;
  const load = () =>
    (loading ??= fetch().then(
      (m) => (loaded = m.default),
      () => (loaded = Blank),
    ));
  const Icon: FunctionIcon = (props) => {
    const Drawn = loaded ?? use(load());
    return <Drawn {...props} />;
  };
  loaders.set(Icon, load);
  return Icon;
}

/** Fetches the icons (a plain component is there already); never fails. */
export async function loadIcons(icons: Iterable<FunctionIcon>): Promise<void> {
  await Promise.all([...icons].map((i) => loaders.get(i)?.()));
}
