// Lets code outside the shell show one of its tabs (an outside link to the
// tender home shows the home tab instead of a second home page over it).
let select: ((index: number) => void) | undefined;

export function registerShellTabs(fn: (index: number) => void): () => void {
  select = fn;
  return () => {
    if (select === fn) select = undefined;
  };
}

/** Shows tab `index`; false while no shell stands. */
export function showShellTab(index: number): boolean {
  if (!select) return false;
  select(index);
  return true;
}
