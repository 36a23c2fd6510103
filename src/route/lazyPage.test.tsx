/*
 * Drives lazyPage through a real navigator and counts calls of a mocked loader, so each test shows
 * both what is drawn and how often the code is fetched. The cases are a page fetched ahead, one
 * opened cold, one whose fetch waits for a frame, and a fetch that fails first.
 */
import { act, screen } from '@testing-library/react';
import { lazyPage } from './lazyPage';
import type { PageProps } from './navigator';
import { renderNavigator } from '../test/render';

const Detail = ({ args }: PageProps) => <div>detail {String(args.n)}</div>;

describe('lazyPage', () => {
  it('a page fetched ahead opens at once: no fallback in the first commit', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Detail }));
    const Page = lazyPage(load);
    await Page.preload();
    const { navigator } = renderNavigator();
    // The act callback is synchronous and the next check does not await, so the page must be there
    // in the first commit; a suspended lazy component would show .nav-center instead.
    act(() => void navigator.pushPage(Page, { n: 1 }));
    expect(screen.getByText('detail 1')).toBeTruthy();
    expect(document.querySelector('.nav-center')).toBeNull();
    act(() => void navigator.pushPage(Page, { n: 2 }));
    expect(screen.getByText('detail 2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('not fetched ahead: the fallback, then the page, from one fetch', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Detail }));
    const Page = lazyPage(load);
    const { navigator } = renderNavigator();
    act(() => void navigator.pushPage(Page, { n: 3 }));
    expect(document.querySelector('.nav-center')).not.toBeNull();
    expect(await screen.findByText('detail 3')).toBeTruthy();
    // Opening the page already started the fetch, so preload returns that same pending promise and
    // the loader's count stays at 1.
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetched after the frame: the tap\'s commit draws the fallback and fetches nothing; the page follows from one fetch', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Detail }));
    const Page = lazyPage(load, { fetchAfterFrame: true });
    const { navigator } = renderNavigator();
    act(() => void navigator.pushPage(Page, { n: 5 }));
    expect(document.querySelector('.nav-center')).not.toBeNull();
    // React asks for the lazy module during this render, but afterNextFrame stands before the
    // loader, so nothing is fetched yet.
    expect(load).not.toHaveBeenCalled();
    expect(await screen.findByText('detail 5')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch ahead is tried again', async () => {
    const load = vi.fn<() => Promise<{ default: typeof Detail }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Detail });
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    // Works only because the rejection cleared the stored promise; otherwise this call would get
    // the first "offline" failure again.
    await Page.preload();
    const { navigator } = renderNavigator();
    act(() => void navigator.pushPage(Page, { n: 4 }));
    expect(screen.getByText('detail 4')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
