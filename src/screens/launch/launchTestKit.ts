// Shared steps of the launch page tests.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { requestsTo } from '../../test/gateway';
import { renderRoute } from '../../test/render';

export const CODE_PATH = '/gate/v1/user/code';
export const LOGIN_PATH = '/gate/v1/user/login/telephone';
export const REGIST_PATH = '/gate/v1/user/regist/phone';
export const RESET_PATH = '/gate/v1/user/reset/password';

let serial = Math.floor(Math.random() * 1e6);
/** A valid phone number no other test uses, so requests can be told apart. */
export function freshPhone(): string {
  serial += 1;
  return `139${String(serial).padStart(8, '0')}`;
}

export async function openLaunch(path: string) {
  shown?.mockRestore();
  shown = vi.spyOn(Toast, 'show');
  const view = renderRoute(path);
  await screen.findByPlaceholderText('请输入手机号');
  return view;
}

export const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
export const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
export const tick = () => fireEvent.click(screen.getByRole('checkbox'));
export const tap = (text: string) =>
  act(() => {
    fireEvent.click(screen.getByText(text, { selector: 'a, button, button *' }));
  });
export const mainButton = (text: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: text }));
  });

let shown: MockInstance<typeof Toast.show> | undefined;

/** The texts toasted since the page was opened. */
export function toasts(): unknown[] {
  return (shown?.mock.calls ?? []).map(([p]) => (typeof p === 'string' ? p : p.content));
}

/** Waits for exactly these toasts (none when empty). */
export async function expectToasts(...texts: string[]) {
  if (texts.length === 0) await act(() => new Promise((r) => setTimeout(r, 50)));
  await waitFor(() => expect(toasts()).toEqual(texts));
}

export const expectToast = (text: string) => expectToasts(text);

/** The requests to a path that carry this phone number. */
export async function sentFor(path: string, phone: string): Promise<Record<string, unknown>[]> {
  return (await requestsTo(path)).map((r) => r.body as Record<string, unknown>).filter((b) => b?.phone === phone);
}

/** Waits until `n` requests for the phone reached the path. */
export async function waitSent(path: string, phone: string, n = 1) {
  let bodies: Record<string, unknown>[] = [];
  await waitFor(async () => {
    bodies = await sentFor(path, phone);
    expect(bodies).toHaveLength(n);
  });
  return bodies;
}
