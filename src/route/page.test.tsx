/*
 * Renders a small component around the hook and notes the handles it gets in a shared `seen`
 * object, so that a test can check from outside which handle is live. One test covers strict
 * mode's immediate teardown and second set-up of effects, the other a page that is hidden and
 * shown again.
 */
import { act, render } from '@testing-library/react';
import { Activity, StrictMode, useEffect, useRef } from 'react';
import type { CancelToken } from '../net/http/cancel';
import { useCancelToken } from './page';

/**
 * The hook cancels in a microtask after its teardown; an empty async `act` lets that microtask,
 * and any render it leads to, finish before the next check.
 */
const settle = () => act(async () => undefined);

describe('useCancelToken', () => {
  // Work started once from the first effect, as the shell's start-up is: it keeps the handle it was given.
  function Page({ seen }: { seen: { started?: CancelToken; rendered?: CancelToken } }) {
    const token = useCancelToken();
    seen.rendered = token;
    // The ref outlives strict mode's second effect run, so `seen.started` keeps the handle of the
    // first run.
    const started = useRef(false);
    useEffect(() => {
      if (started.current) return;
      started.current = true;
      seen.started = token;
    });
    return null;
  }

  it('in strict mode, the handle work started on stays live while mounted and is cancelled on unmount', async () => {
    const seen: { started?: CancelToken; rendered?: CancelToken } = {};
    const { unmount } = render(
      <StrictMode>
        <Page seen={seen} />
      </StrictMode>,
    );
    await settle();
    expect(seen.started?.isCancelled).toBe(false);
    expect(seen.rendered).toBe(seen.started);
    unmount();
    await settle();
    expect(seen.started?.isCancelled).toBe(true);
  });

  it('a page hidden long enough to lose its handle gets a fresh one when shown again', async () => {
    const seen: { started?: CancelToken; rendered?: CancelToken } = {};
    const view = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Page seen={seen} />
      </Activity>
    );
    const { rerender } = render(view('visible'));
    await settle();
    const first = seen.rendered!;
    // Hiding tears the effects down but keeps the state, so the cancelled handle is still there
    // when the page comes back.
    rerender(view('hidden'));
    await settle();
    expect(first.isCancelled).toBe(true);
    rerender(view('visible'));
    await settle();
    expect(seen.rendered).not.toBe(first);
    expect(seen.rendered?.isCancelled).toBe(false);
  });
});
