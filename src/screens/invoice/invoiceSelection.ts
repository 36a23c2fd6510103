// The ticked orders of the invoice page: their ids in the order of ticking,
// their total in fen, and the select-all mark. Each row also carries its own
// mark, which these functions set along with the choice. The choice lives
// with the pending list: a reload brings the rows back unticked, so it also
// empties the choice (no id twice, no amount counted twice).
import { Store } from '../../common/store';
import type { PendingInvoice } from '../../model/invoice';
import type { PagingController } from '../../widgets/paging/PagingController';

export interface InvoiceSelection {
  readonly chosen: readonly string[];
  /** Fen. */
  readonly total: number;
  readonly selectAll: boolean;
}

export const NO_SELECTION: InvoiceSelection = { chosen: [], total: 0, selectAll: false };

/** A row's box changed to `on`. A row already in that state changes nothing. */
export function tick(s: InvoiceSelection, row: PendingInvoice, on: boolean): InvoiceSelection {
  if (row.selected === on) return s;
  row.selected = on;
  if (on) return { ...s, chosen: [...s.chosen, row.orderId], total: s.total + row.amount };
  const at = s.chosen.indexOf(row.orderId);
  const chosen = at < 0 ? s.chosen : [...s.chosen.slice(0, at), ...s.chosen.slice(at + 1)];
  return { chosen, total: at < 0 ? s.total : s.total - row.amount, selectAll: false };
}

/** "全选" changed to `on`: every loaded row ticked in list order, or none. */
export function selectAll(rows: readonly PendingInvoice[], on: boolean): InvoiceSelection {
  for (const r of rows) r.selected = on;
  if (!on) return NO_SELECTION;
  return { chosen: rows.map((r) => r.orderId), total: rows.reduce((t, r) => t + r.amount, 0), selectAll: true };
}

/** The pending list and the choice made in it. */
export class PendingChoice<C> {
  readonly selection = new Store<InvoiceSelection>(NO_SELECTION);

  constructor(readonly list: PagingController<PendingInvoice, C>) {}

  /** Opening and the reload of an empty tab: the rows and the choice start afresh. */
  refresh(): Promise<void> {
    this.clear();
    return this.list.refresh();
  }

  /** Pull-to-refresh: the choice starts afresh; the rows shown stay until the reply. */
  pull(): Promise<void> {
    this.clear();
    return this.list.pull();
  }

  private clear() {
    for (const r of this.list.state.items) r.selected = false;
    this.selection.set(NO_SELECTION);
  }

  tick(row: PendingInvoice, on: boolean) {
    this.selection.update((s) => tick(s, row, on));
  }

  selectAll(on: boolean) {
    this.selection.set(selectAll(this.list.state.items, on));
  }
}
