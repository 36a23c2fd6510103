// Shared steps of the launch page tests.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { renderRoute } from '../../test/render';

export const CODE_PATH = '/gate/v1/user/code';
export const LOGIN_PATH = '/gate/v1/user/login/telephone';
export const REGIST_PATH = '/gate/v1/user/regist/phone';
export const RESET_PATH = '/gate/v1/user/reset/password';

let serial = Math.floor(Math.random() * 1e6);
/** A valid phone number of the test's own. */
export function freshPhone(): string {
  serial += 1;
  return `139${String(serial).padStart(8, '0')}`;
}

/** Opens a launch page under a navigator of its own; an earlier one of the test goes first. */
export async function openLaunch(path: string) {
  cleanup();
  shown?.mockRestore();
  shown = vi.spyOn(Toast, 'show');
  const view = renderRoute(path);
  await screen.findByPlaceholderText('请输入手机号');
  return view;
}

export const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
export const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
export const tick = () => fireEvent.click(screen.getByRole('checkbox'));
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
