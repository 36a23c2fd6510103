/*
 * Covers refusal on the consent page, with a fake exit whose argument decides whether the process
 * can end. False must lead to the closed notice and a way back; true must leave no notice behind.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppExitSlot, FakeExit } from '../platform/appExit';
import { renderNavigator } from '../test/render';
import { AgreementPage } from './AgreementPage';

afterEach(() => AppExitSlot.reset());

const refuse = () => act(async () => void fireEvent.click(screen.getByText('不同意')));

describe('refusing consent', () => {
  it('in a browser the page says the app has closed; "重新打开" shows the consent page again', async () => {
    const exit = new FakeExit(false);
    AppExitSlot.set(exit);
    renderNavigator(() => <AgreementPage onAgreed={() => undefined} />);
    await refuse();
    expect(screen.getByText('应用已关闭')).toBeTruthy();
    expect(screen.queryByText('同意并立即使用')).toBeNull();
    await act(async () => void fireEvent.click(screen.getByText('重新打开')));
    expect(screen.getByText('同意并立即使用')).toBeTruthy();
    expect(exit.calls).toBe(1);
  });

  it('where the process can end it ends, once, and nothing is shown', async () => {
    const exit = new FakeExit(true);
    AppExitSlot.set(exit);
    renderNavigator(() => <AgreementPage onAgreed={() => undefined} />);
    // All three clicks land before the first exit has settled, so the second and third must be
    // dropped for `calls` to stay at 1.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('不同意'));
    });
    // Gives the pending exit time to settle; otherwise the notice's absence would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(exit.calls).toBe(1);
    expect(screen.queryByText('应用已关闭')).toBeNull();
  });
});
