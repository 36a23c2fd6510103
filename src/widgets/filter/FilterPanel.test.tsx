/*
 * Checks the order in which the filter panel puts things on screen, not just the end result.
 * `Host` holds the panel state, and the tests tap the bar's buttons, found by their `data-filter`
 * value. Measurements, DOM mutations and a tap outside `act` show the steps in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FilterPanel } from './FilterPanel';
import { FilterPanelState, SEARCH_FILTER } from './FilterPanelState';

/**
 * `FilterPanel` keeps its open panel in the state passed to it, so a tap shows only if `onChange`
 * feeds the new state back.
 */
function Host() {
  const [panel, setPanel] = useState(() => new FilterPanelState(SEARCH_FILTER));
  return <FilterPanel panel={panel} onChange={setPanel} />;
}

describe('FilterPanel', () => {
  it('a tap that opens a panel measures the bar before the panel is drawn; the mask reaches the bottom edge', () => {
    render(<Host />);
    // where the panel stood at each measurement
    const dropThere: boolean[] = [];
    // Every element reports the same box, but only measurements of the bar are recorded. Its
    // bottom edge is 60 + 40 = 100, hence the mask height of `innerHeight - 100`.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.classList.contains('filter-bar')) dropThere.push(document.querySelector('.filter-drop') !== null);
      return DOMRect.fromRect({ x: 0, y: 60, width: 390, height: 40 });
    });
    fireEvent.click(screen.getAllByRole('button').find((b) => b.dataset.filter === 'district')!);
    measure.mockRestore();
    expect(screen.getByTestId('filter-district')).toBeTruthy();
    expect(dropThere).toEqual([false]);
    expect(screen.getByTestId('filter-mask').style.height).toBe(`${window.innerHeight - 100}px`);
  });

  it('a tap draws the mask in its own frame and the panel\'s rows after it', () => {
    render(<Host />);
    const records: MutationRecord[] = [];
    const watch = new MutationObserver((rs) => records.push(...rs));
    watch.observe(document.body, { subtree: true, childList: true });
    fireEvent.click(screen.getAllByRole('button').find((b) => b.dataset.filter === 'district')!);
    // The observer's callback has not run yet in this synchronous test, and `disconnect` would
    // drop the waiting records, so they are taken first.
    records.push(...watch.takeRecords());
    watch.disconnect();
    const added = records.flatMap((r) => [...r.addedNodes]).filter((n): n is Element => n instanceof Element);
    const overlay = added.findIndex((n) => n.classList.contains('filter-overlay'));
    // Without this check an overlay that was never found, at -1, would let the next comparison
    // pass.
    expect(overlay).toBeGreaterThanOrEqual(0);
    // the rows come in on their own, into the drop already on screen
    expect(added.findIndex((n) => n.classList.contains('filter-district'))).toBeGreaterThan(overlay);
  });

  it('switching panels never draws the panel that closed under the one that opened', async () => {
    render(<Host />);
    const button = (name: string) => screen.getAllByRole('button').find((b) => b.dataset.filter === name)!;
    fireEvent.click(button('district'));
    expect(screen.getByTestId('filter-district')).toBeTruthy();
    // Outside act, so the tap's own commit can be seen before the rows drawn after it.
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Inside `act` the later rows would be flushed together with the tap, hiding the state between
    // them.
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      button('stage').dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // One microtask is enough for the tap's own commit, but the new rows are still awaited
      // below.
      await Promise.resolve();
      expect(button('stage').getAttribute('aria-expanded')).toBe('true');
      expect(screen.queryByTestId('filter-district')).toBeNull();
      expect(await screen.findByTestId('filter-stage')).toBeTruthy();
    } finally {
      actEnv.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // Lets work still pending finish inside `act`, now that the flag is back on.
    await act(async () => undefined);
  });
});
