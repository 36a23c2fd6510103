/*
 * Walks through one visit to the letter inbox: the sample row, the two range tabs, the clear
 * button and the chat page behind the row. All steps share one render and one navigator, so each
 * starts from the state the step before it left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Letter } from '../../model/letter';
import { renderRoute } from '../../test/render';

const rows = () => [...document.querySelectorAll('.letter-list .adm-list-item')];

describe('LetterPage and ChatPage', () => {
  it('shows the one sample letter dated today; the range and "清除未读" change only what is bold', async () => {
    const { navigator } = renderRoute('/message/letter');
    await waitFor(() => expect(rows()).toHaveLength(1));
    const now = new Date();
    expect(screen.getByText('消息', { selector: '.adm-nav-bar-title' })).toBeTruthy();
    // getMonth counts from 0, hence the + 1. Neither number is padded, so 5 March reads 3/5.
    expect(rows()[0].querySelector('.letter-date')?.textContent).toBe(`${now.getMonth() + 1}/${now.getDate()}`);
    expect(rows()[0].querySelector('.letter-company')?.textContent).toBe('青禾云栈信息服务有限公司');
    expect(rows()[0].querySelector('.letter-content')?.textContent).toBe('青禾云栈信息服务有限公司'.repeat(3));
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('assets/images/avatar_man.png');

    const tab = (name: string) => screen.getByRole('tab', { name });
    const active = (name: string) => tab(name).classList.contains('active');
    expect([active('全部'), active('未读')]).toEqual([true, false]);
    act(() => {
      fireEvent.click(tab('未读'));
    });
    expect([active('全部'), active('未读')]).toEqual([false, true]);
    act(() => {
      fireEvent.click(screen.getByText('清除未读'));
    });
    // The clear button's handler does nothing: the row stays and the range chosen before is still
    // the active one.
    expect(rows()).toHaveLength(1);
    expect(active('未读')).toBe(true);

    act(() => {
      fireEvent.click(rows()[0]);
    });
    expect(navigator.top()?.path).toBe('/message/letter/chat');
    // The row hands over the Letter object itself as a route argument, so its class survives the
    // push.
    expect(navigator.top()?.args.letter).toBeInstanceOf(Letter);
    expect(await screen.findByText('XXX', { selector: '.adm-nav-bar-title' })).toBeTruthy();
    // The selector is tied to the last page, which is the chat page just pushed on top of the
    // inbox.
    expect(document.querySelector('.nav-page:last-child .chat-list')?.children).toHaveLength(0);
  });
});
