// The toolkit's fallback renderer for its imperative prompts, in place of its
// React 16–18 one (legacy render, with its own async runtime helpers in the
// first chunk). The entry and the test setup bind the same renderer before any prompt can show.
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

/** The same renderer in the form the toolkit's `unstableSetRender` takes (the dev server's and the tests' copy of the toolkit keep its default). */
export function renderPrompt(node: ReactElement, container: Container): () => Promise<void> {
  render(node, container);
  return () => unmount(container);
}
