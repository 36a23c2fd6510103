// The toolkit's fallback renderer for its imperative prompts, in place of its
// React 16–18 one (legacy render, with its own async runtime helpers in the
// first chunk). The entry binds the same renderer before any prompt can show.
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { _reactRoot?: Root };

export function render(node: ReactElement, container: Container): void {
  container._reactRoot ??= createRoot(container);
  container._reactRoot.render(node);
}

export async function unmount(container: Container): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
  container._reactRoot?.unmount();
  delete container._reactRoot;
}
