/*
 * Drives the loading dialog through a real navigator with the helper page open, so that closing
 * too much would show as a lost page. The stack length and its top entry tell what a close
 * removed, while the handle tells whether its own dialog is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderRoute } from '../test/render';
import { DialogUtils } from './DialogUtils';

function openPage() {
  const r = renderRoute('/helper');
  return r;
}

describe('DialogUtils.showLoadingDialog', () => {
  it('stays open on a tap beside it; back closes it, and the late close leaves the page open', async () => {
    const { navigator } = openPage();
    let d!: ReturnType<typeof DialogUtils.showLoadingDialog>;
    // The handle is assigned inside act so that the dialog is drawn before the next line looks for
    // it.
    act(() => void (d = DialogUtils.showLoadingDialog(navigator)));
    const mask = document.querySelector('.loading-dialog')!;
    expect(mask).not.toBeNull();
    fireEvent.click(mask);
    expect(d.isOpen()).toBe(true);

    await act(() => navigator.back());
    expect(d.isOpen()).toBe(false);
    expect(document.querySelector('.loading-dialog')).toBeNull();
    // Two entries remain: the helper page and the one under it.
    expect(navigator.length).toBe(2);

    // The work ends after the user has gone back; a close that simply popped the top entry would
    // take the helper page and leave 1.
    act(() => d.close());
    expect(navigator.length).toBe(2);
    expect(navigator.top()!.path).toBe('/helper');
  });

  it('two dialogs stack, and each close closes its own', () => {
    const { navigator } = openPage();
    let a!: ReturnType<typeof DialogUtils.showLoadingDialog>;
    let b!: ReturnType<typeof DialogUtils.showLoadingDialog>;
    act(() => {
      a = DialogUtils.showLoadingDialog(navigator);
      b = DialogUtils.showLoadingDialog(navigator);
    });
    expect(document.querySelectorAll('.loading-dialog')).toHaveLength(2);
    // Closes the lower dialog first, so the entry leaves from under the top one.
    act(() => a.close());
    expect([a.isOpen(), b.isOpen()]).toEqual([false, true]);
    expect(navigator.top()!.id).toBe(b.id);
    act(() => b.close());
    expect(navigator.top()!.path).toBe('/helper');
    expect(navigator.length).toBe(2);
  });

  it('shows progress when given one', () => {
    const { navigator } = openPage();
    let d!: ReturnType<typeof DialogUtils.showLoadingDialog>;
    act(() => void (d = DialogUtils.showLoadingDialog(navigator, { progress: 0 })));
    expect(screen.getByText('0%')).toBeTruthy();
    // 0.426 is 42.6 percent, rounded to 43 in both the text and aria-valuenow.
    act(() => d.setProgress(0.426));
    expect(screen.getByText('43%')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('43');
    act(() => d.setProgress(undefined));
    expect(screen.queryByText('43%')).toBeNull();
    expect(document.querySelector('.loading-dialog .adm-spin-loading')).not.toBeNull();
  });
});
