// The catalogue's icons, each fetched on first draw rather than with the
// catalogue: a screen shows a handful of them. A drawing icon that is not in
// yet suspends its screen (which shows its loading view, as for a page chunk);
// the home tab loads the icons of its frequent list before it draws them.
import { use, type FC, type SVGProps } from 'react';
import { lazyModule } from '../common/lazyModule';

export type FunctionIcon = FC<SVGProps<SVGSVGElement>>;

/** Drawn in place of an icon whose chunk could not be fetched. */
const Blank: FunctionIcon = (props) => <svg width="1em" height="1em" aria-hidden {...props} />;

const loaders = new WeakMap<FunctionIcon, () => Promise<FunctionIcon>>();

export function lazyIcon(fetch: () => Promise<{ default: FunctionIcon }>): FunctionIcon {
  const icon = lazyModule<FunctionIcon>(() => fetch().then((m) => m.default, () => Blank));
  const Icon: FunctionIcon = (props) => {
    const Drawn = icon.loaded ?? use(icon.load());
    return <Drawn {...props} />;
  };
  loaders.set(Icon, icon.load);
  return Icon;
}

/** Fetches the icons (a plain component is there already); never fails. */
export async function loadIcons(icons: Iterable<FunctionIcon>): Promise<void> {
  await Promise.all([...icons].map((i) => loaders.get(i)?.()));
}
