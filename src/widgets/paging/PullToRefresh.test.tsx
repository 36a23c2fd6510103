/*
 * Checks two promises of the pull frame: rows survive the swap from the plain frame to the loaded
 * one, and a redraw takes no layout measurement. Both wait for the kit's head content, which the
 * plain frame lacks, as the sign that the swap is done.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { expect, it, vi } from 'vitest';

// A counter stands for a row: its element and its state must outlive the frame's swap.
function Row() {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps((n) => n + 1)}>{taps}</button>;
}

it('the pull code landing after the first page remounts none of the rows: a row tapped before it is the one shown after', async () => {
  // A fresh copy of the frame, whose pull code the set-up has not loaded.
  vi.resetModules();
  const { PullToRefresh, pullToRefreshModule } = await import('./PullToRefresh');
  expect(pullToRefreshModule.loaded).toBeUndefined();
  const view = render(
    <div className="paged-list">
      <PullToRefresh settled onRefresh={async () => undefined}>
        <Row />
      </PullToRefresh>
    </div>,
  );
  const row = view.getByRole('button');
  act(() => row.click());
  await waitFor(() => expect(view.container.querySelector('.adm-pull-to-refresh-head-content')).not.toBeNull());
  // Compares the element itself, since a remounted row would be a new button counting from 0
  // again.
  expect(view.getByRole('button')).toBe(row);
  expect(row.textContent).toBe('1');
  expect(row.closest('.paged-list > .adm-pull-to-refresh > .adm-pull-to-refresh-content')).not.toBeNull();
  act(() => row.click());
  expect(row.textContent).toBe('2');
});

it('drawing the list again measures nothing on the page', async () => {
  const { PullToRefresh, pullToRefreshModule } = await import('./PullToRefresh');
  // Loaded before the first render, so the swap does not fall inside the measured part.
  await pullToRefreshModule.load();
  const List = ({ n }: { n: number }) => (
    <PullToRefresh settled onRefresh={async () => undefined}>
      <span>{n}</span>
    </PullToRefresh>
  );
  const view = render(<List n={0} />);
  await waitFor(() => expect(view.container.querySelector('.adm-pull-to-refresh-head-content')).not.toBeNull());
  // Spied on only once the first draw is done, so the count covers the redraw alone.
  const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
  view.rerender(<List n={1} />);
  // Shows that the redraw took place; without it the next check could pass on a list that never
  // changed.
  expect(view.getByText('1')).toBeTruthy();
  expect(measured).not.toHaveBeenCalled();
  measured.mockRestore();
});
