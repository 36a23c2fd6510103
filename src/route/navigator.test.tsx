/*
 * Checks the page and dialog stack at two levels. The first group drives a bare StackNavigator
 * with no host drawn, while the other two mount it through renderNavigator and read the DOM. An
 * opened entry hands back a promise or a handle, so a test keeps that, closes the entry and then
 * awaits the result. In the mounted groups stack changes run inside act so that React has
 * committed before the DOM is read, except in one test that steps out of act to see two commits
 * apart.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { ModalMask } from './ModalMask';
import { StackNavigator, type PageProps } from './navigator';
import { usePage } from './page';
import { renderNavigator } from '../test/render';

/**
 * The navigator's default resolver throws, so push needs this one. It returns `args` untouched,
 * which the by-reference test depends on, and its component is carried on the entry but never
 * drawn, as no host is mounted in these tests.
 */
const resolver = (path: string, args: Record<string, unknown>) => ({
  path,
  args,
  component: ((p: PageProps) => <div>page {path} {String(p.args.n ?? '')}</div>) as (p: PageProps) => React.JSX.Element,
});

describe('StackNavigator', () => {
  it('push resolves with the result of pop; pushReplacement completes the replaced entry', async () => {
    const nav = new StackNavigator(resolver);
    nav.setRoot(() => null);
    const a = nav.push<string>('/a');
    nav.pop('done');
    await expect(a).resolves.toBe('done');

    const b = nav.push('/b');
    // '/b' leaves the stack before '/c' goes on, so the length stays at 2. The third argument is
    // the result for `b`; `c` stays pending until its own pop below.
    const c = nav.pushReplacement('/c', {}, 'replaced');
    await expect(b).resolves.toBe('replaced');
    expect(nav.top()?.path).toBe('/c');
    nav.pop();
    await expect(c).resolves.toBeUndefined();
    expect(nav.pop()).toBe(false); // the root stays
  });

  it('popUntil keeps the first entry that matches', async () => {
    const nav = new StackNavigator(resolver);
    nav.setRoot(() => null);
    void nav.push('/a');
    const b = nav.push('/b');
    void nav.push('/c');
    // The test is put to the top entry each time: '/c' fails, '/b' fails, '/a' holds and stays.
    // Both popped entries complete with undefined.
    nav.popUntil((e) => e.path === '/a');
    expect(nav.top()?.path).toBe('/a');
    await expect(b).resolves.toBeUndefined();
  });

  it('a dialog handle knows whether it is open; closing a gone dialog does nothing', async () => {
    const nav = new StackNavigator(resolver);
    nav.setRoot(() => null);
    void nav.push('/page');
    const loading = nav.showModal(() => null, { dismissible: true });
    expect(loading.isOpen()).toBe(true);
    await nav.back(); // the user closes it with the back action
    expect(loading.isOpen()).toBe(false);
    // A handle closes by its entry's id, and that id has already left the stack. Closing whatever
    // is on top instead would take '/page' away.
    loading.close(); // must not close the page beneath
    expect(nav.top()?.path).toBe('/page');
    await expect(loading.result).resolves.toBeUndefined();
  });

  it('back skips non-dismissible entries and honours a page guard', async () => {
    const nav = new StackNavigator(resolver);
    nav.setRoot(() => null);
    void nav.push('/page');
    const id = nav.top()!.id;
    nav.setWillPop(id, () => false);
    await nav.back();
    expect(nav.top()?.id).toBe(id);
    // The guard has to go, or the back after the modal closes would be refused too and the length
    // would stay at 2.
    nav.setWillPop(id, undefined);
    const modal = nav.showModal(() => null, { dismissible: false });
    // A modal that refuses back also stops it: the action counts as handled and does not fall
    // through to the page beneath.
    await nav.back();
    expect(modal.isOpen()).toBe(true);
    // `dismissible` only governs the back action, so the handle still closes this modal.
    modal.close();
    expect(await nav.back()).toBe(true);
    expect(nav.length).toBe(1);
    // False tells the caller that only the root is left and nothing was closed.
    expect(await nav.back()).toBe(false);
  });

  it('passes arguments by reference', async () => {
    const nav = new StackNavigator(resolver);
    nav.setRoot(() => null);
    const obj = { edited: false };
    const cb = vi.fn();
    void nav.push('/x', { obj, onChange: cb });
    expect(nav.top()!.args.obj).toBe(obj);
    expect(nav.top()!.args.onChange).toBe(cb);
  });
});

describe('NavigatorHost', () => {
  function Counter() {
    const [n, setN] = useState(0);
    const page = usePage();
    return (
      <div>
        <button onClick={() => setN(n + 1)}>count {n}</button>
        <button onClick={() => page.close('bye')}>close</button>
      </div>
    );
  }

  it('keeps lower pages mounted with their state and shows only the page in view', async () => {
    const { navigator } = renderNavigator(() => <Counter />);
    // Raises the root's own count to 1. The Counter pushed next starts at 0, so 'count 1' at the
    // end can only come from root state that survived being covered.
    fireEvent.click(screen.getByText('count 0'));
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.pushPage(Counter);
    });
    const pages = document.querySelectorAll<HTMLElement>('.nav-page');
    expect(pages[0].hasAttribute('inert')).toBe(true);
    expect(pages[0].getAttribute('aria-hidden')).toBe('true');
    expect(pages[1].hasAttribute('inert')).toBe(false);
    expect(pages[1].getAttribute('aria-hidden')).toBe('false');
    // Both pages stay in the document, so there are two close buttons; index 1 belongs to the
    // upper page.
    act(() => screen.getAllByText('close')[1].click());
    await expect(result).resolves.toBe('bye');
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('a push marks the covered page inert after its own commit; a back lifts the mark in its own commit', async () => {
    const { navigator } = renderNavigator(() => <Counter />);
    const pages = () => [...document.querySelectorAll<HTMLElement>('.nav-page')];
    // Outside act, so the commit of the change can be seen before the one after it.
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      void navigator.pushPage(Counter);
      // One microtask is enough for the push's own commit: `aria-hidden` is already set on the
      // covered page, while `inert` is still to come.
      await Promise.resolve();
      expect(pages().map((p) => [p.getAttribute('aria-hidden'), p.hasAttribute('inert')])).toEqual([
        ['true', false],
        ['false', false],
      ]);
      await vi.waitFor(() => expect(pages()[0].hasAttribute('inert')).toBe(true), { timeout: 8000 });
      navigator.pop();
      await Promise.resolve();
      // the page in view again takes a tap at once
      expect(pages().map((p) => [p.getAttribute('aria-hidden'), p.hasAttribute('inert')])).toEqual([['false', false]]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests running without
      // act support.
      actEnv.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('an entry opened above leaves the pages below undrawn; a close draws them again', () => {
    const root = vi.fn(() => <div>root</div>);
    const { navigator } = renderNavigator(root);
    // A baseline taken after mounting, so the test does not depend on how many draws mounting
    // needs.
    const drawn = root.mock.calls.length;
    // `void` keeps the promise from reaching act, which would otherwise wait for a page that is
    // never closed here.
    act(() => void navigator.pushPage(Counter));
    act(() => void navigator.showModal(() => <div>dialog</div>));
    expect(root.mock.calls.length).toBe(drawn);
    // This takes off the dialog, not the Counter page; the root is still covered, yet is drawn
    // exactly once more.
    act(() => void navigator.pop());
    expect(root.mock.calls.length).toBe(drawn + 1);
  });

  it('a page opened over another is built with its frame, in one commit, not a frame later', () => {
    // whether the page's frame was already on screen each time its contents were built
    const frameThere: boolean[] = [];
    const Opened = () => {
      // Read while rendering, before the commit. Contents built one commit after their frame would
      // find two frames and record true; the single false also shows they were built only once.
      frameThere.push(document.querySelectorAll('.nav-page').length === 2);
      return <div>opened</div>;
    };
    const { navigator } = renderNavigator();
    act(() => void navigator.pushPage(Opened));
    expect(screen.getByText('opened')).toBeTruthy();
    expect(frameThere).toEqual([false]);
  });

  it('a back shows the page beneath first and draws it again after that', () => {
    // where the top page stood each time the root was drawn
    const topThere: boolean[] = [];
    const { navigator } = renderNavigator(() => {
      topThere.push(document.body.textContent?.includes('count') ?? false);
      return <div>root</div>;
    });
    act(() => void navigator.pushPage(Counter));
    // Emptied in place because the root's render closes over this same array; only draws caused by
    // the pop are left to count.
    topThere.length = 0;
    act(() => void navigator.pop());
    expect(screen.queryByText(/count/)).toBeNull();
    expect(topThere).toEqual([false]);
  });

  it('the browser back button pops the top entry with no result', async () => {
    const { navigator } = renderNavigator();
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.pushPage(Counter);
    });
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      // Gives work the listener leaves to a microtask a turn inside act.
      await Promise.resolve();
    });
    await expect(result).resolves.toBeUndefined();
    expect(navigator.length).toBe(1);
  });
});

describe('dialogs for assistive technology', () => {
  const opener = () => screen.getByRole('button', { name: '打开' });
  function open(render: () => React.ReactNode, label?: string) {
    const { navigator } = renderNavigator(() => <button type="button">打开</button>);
    // Focus starts on the opener so that its return after closing can be checked.
    opener().focus();
    let handle!: ReturnType<StackNavigator['showModal']>;
    act(() => void (handle = navigator.showModal(render, { label })));
    return { navigator, handle };
  }

  // Columns are the case, what the dialog draws, the label it is opened with, and the accessible
  // name expected. In the third row an `aria-label` wins over the heading inside.
  it.each<[string, () => React.ReactNode, string | undefined, string]>([
    ['a frame of its own, named by its title', () => <div className="modal-card"><div className="modal-title">提示</div><button type="button">确定</button></div>, undefined, '提示'],
    ['its own dialog element without a name', () => <div role="dialog"><div className="ad-dialog-head"><span>每日限额</span></div></div>, undefined, '每日限额'],
    ['its own name stays', () => <div role="dialog" aria-label="推送时间"><h3>别的标题</h3></div>, undefined, '推送时间'],
    ['no title: the name it was opened with', () => <ModalMask />, '加载中', '加载中'],
  ])('%s: role, aria-modal, a name, and the focus', (_n, render, label, name) => {
    const { handle } = open(render, label);
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // `contains` also holds for the element itself, so focus on the dialog or on a control within
    // it passes.
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => handle.close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener());
  });

  it('a sheet over a dialog: focus goes back down the stack', () => {
    const { navigator, handle } = open(() => <div className="modal-title">第一层</div>);
    // Kept from before the sheet opens, so the same element can be compared once focus comes back
    // to it.
    const first = screen.getByRole('dialog', { name: '第一层' });
    let sheet!: ReturnType<StackNavigator['showModal']>;
    act(() => void (sheet = navigator.showModal(() => <div className="calc-sheet-title">第二层</div>, { kind: 'sheet' })));
    expect(screen.getByRole('dialog', { name: '第二层' }).contains(document.activeElement)).toBe(true);
    act(() => sheet.close());
    expect(document.activeElement).toBe(first);
    act(() => handle.close());
    expect(document.activeElement).toBe(opener());
  });
});
