/*
 * Checks the URI that dialling hands to the link opener, and that sharing copes with a missing or
 * slow action.
 */
import { AppHelper, dailPhone, shareApp } from './app';
import { FakeLinkOpener, Links } from '../platform/links';

// Both holders are process-wide and would carry a fake into the next case.
afterEach(() => {
  Links.reset();
  AppHelper.instance.onShare = undefined;
});

describe('app', () => {
  // Encoding turns "+86 138" into "%2B86%20138"; dailPhone then restores the plus sign.
  it.each([
    ['4008001234', 'tel:4008001234'],
    ['+86 138 1234 5678', 'tel:+86%20138%201234%205678'],
    ['010-12345678', 'tel:010-12345678'],
  ])('dailPhone(%j) opens %s', async (n, uri) => {
    const links = new FakeLinkOpener(false);
    Links.set(links);
    await dailPhone(n);
    expect(links.opened).toEqual([uri]);
  });

  it('shareApp returns at once without a share action, and waits for the registered one', async () => {
    await expect(shareApp()).resolves.toBeUndefined();
    const steps: string[] = [];
    AppHelper.instance.onShare = async () => {
      await new Promise((r) => setTimeout(r, 10));
      steps.push('shared');
    };
    await shareApp();
    expect(steps).toEqual(['shared']);
  });
});
