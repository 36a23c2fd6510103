// Shared steps of the request-form tests: typing into rows, tapping the
// submit button, reading what reached the gateway.
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { requestsTo, type SeenRequest } from '../../test/gateway';
import { resetToastTurns } from '../../widgets/toastInTurn';

export function fill(rows: Record<string, string>) {
  for (const [hint, value] of Object.entries(rows)) fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
}

/** The submit button, found by its exact text (inner spaces included). */
export function submitButton(text: string): HTMLButtonElement {
  return screen.getByText(text, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }).closest('button')!;
}

export async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
}

type Sent = Omit<SeenRequest, 'body'> & { body: Record<string, Record<string, string>> };

/** Requests to `path` whose form (under `key`) carries the given name: each test uses its own name. */
export async function sentWithName(path: string, key: string, name: string): Promise<Sent[]> {
  const all = (await requestsTo(path)) as Sent[];
  return all.filter((r) => r.body[key]?.name === name);
}

export function toastText(): string | undefined {
  return document.querySelector('.adm-toast-main')?.textContent ?? undefined;
}

export function clearToasts() {
  resetToastTurns();
  act(() => Toast.clear());
}

export const settle = (ms = 300) => act(() => new Promise((r) => setTimeout(r, ms)));
