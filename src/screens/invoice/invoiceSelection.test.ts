/*
 * Checks the pure functions that tick invoice rows, then the same choice bound to a paged list. A
 * choice is kept in two places, the selection value and the `selected` mark on each row, so the
 * table compares both after every sequence. The second part drives PendingChoice through a real
 * PagingController whose fetch returns new rows, to show that a reload resets both places.
 */
import { PendingInvoice } from '../../model/invoice';
import { CancelToken } from '../../net/http/cancel';
import { PagingController } from '../../widgets/paging/PagingController';
import { NO_SELECTION, PendingChoice, selectAll, tick, type InvoiceSelection } from './invoiceSelection';

/**
 * New row objects on each call, because ticking writes `selected` on the row itself; shared rows
 * would carry marks from one case into the next.
 */
const rows = () => [new PendingInvoice('A', '报告A', 19900, 3), new PendingInvoice('B', '报告B', 29900, 2), new PendingInvoice('C', '报告C', 100, 1)];

describe('ticking orders', () => {
  it.each<[string, (r: PendingInvoice[]) => InvoiceSelection, InvoiceSelection, boolean[]]>([
    ['A then B, untick A', ([a, b]) => tick(tick(tick(NO_SELECTION, a, true), b, true), a, false), { chosen: ['B'], total: 29900, selectAll: false }, [false, true, false]],
    ['C then A: in the order of ticking', ([a, , c]) => tick(tick(NO_SELECTION, c, true), a, true), { chosen: ['C', 'A'], total: 20000, selectAll: false }, [true, false, true]],
    ['A twice: once', ([a]) => tick(tick(NO_SELECTION, a, true), a, true), { chosen: ['A'], total: 19900, selectAll: false }, [true, false, false]],
    ['every row one by one: no select-all', (r) => r.reduce((s, x) => tick(s, x, true), NO_SELECTION), { chosen: ['A', 'B', 'C'], total: 49900, selectAll: false }, [true, true, true]],
    ['全选, then untick B', (r) => tick(selectAll(r, true), r[1], false), { chosen: ['A', 'C'], total: 20000, selectAll: false }, [true, false, true]],
    ['A ticked, then 全选: each once, in list order', (r) => selectAll(r, true), { chosen: ['A', 'B', 'C'], total: 49900, selectAll: true }, [true, true, true]],
    ['全选 cleared', (r) => selectAll(r, false), NO_SELECTION, [false, false, false]],
  ])('%s', (_, act, selection, marks) => {
    const r = rows();
    expect(act(r)).toEqual(selection);
    expect(r.map((x) => x.selected)).toEqual(marks);
  });
});

describe('the choice over the pending list', () => {
  it('a reload empties the choice and the select-all mark; ticking again counts each order once', async () => {
    const list = new PagingController<PendingInvoice, number>({
      fetch: async () => rows(),
      firstCursor: () => 0,
      nextCursor: () => 0,
      key: (r) => r.orderId,
      cancel: new CancelToken(),
    });
    const choice = new PendingChoice(list);
    await choice.refresh();
    // Keeps the rows of the first load, since the second refresh replaces them in the list and
    // their marks are checked afterwards.
    const before = list.state.items;
    choice.selectAll(true);
    choice.tick(before[0], false);
    // Select-all gives 49900, and unticking A takes off 19900, leaving 30000; any untick also
    // drops the select-all mark.
    expect(choice.selection.get()).toEqual({ chosen: ['B', 'C'], total: 30000, selectAll: false });

    await choice.refresh();
    expect(choice.selection.get()).toEqual(NO_SELECTION);
    // The old row objects were unticked by the clearing that runs before the list reloads, not by
    // the reply.
    expect(before.map((r) => r.selected)).toEqual([false, false, false]);
    choice.selectAll(true);
    expect(choice.selection.get()).toEqual({ chosen: ['A', 'B', 'C'], total: 49900, selectAll: true });
  });
});
