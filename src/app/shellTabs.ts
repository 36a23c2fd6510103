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

let ended!: (ok: boolean) => void;
/**
 * Resolves once the shell's start-up sequence has ended: true with its tabs
 * shown, false on its failure. What opens over the shell before then would
 * race the sequence's own steps (the device headers of every request, the
 * account step).
 */
export const shellStarted = new Promise<boolean>((resolve) => (ended = resolve));

export function markShellStarted(ok = true): void {
  ended(ok);
}
