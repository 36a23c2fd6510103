// The top of the detail: title, tag row (stage, district, amount) and time
// (the title alone for a tender no list gave);
// the section titles and the basic-fields table.
import type { ReactNode } from 'react';
import type { Bid, BidBasic, BidItem } from '../../model/bid';
import { stageName } from '../../model/bidStage';
import { DistrictLabel } from '../../widgets/DistrictLabel';
import { Table2Column, Table2ColumnData } from '../../widgets/Table2Column';
import { wanText } from '../../widgets/bid/amount';
import { NumberRuns } from '../../widgets/bid/NumberRuns';
import { headingText } from './preview';

/** The heading of a tender no list gave whose body names none. */
export const LINKED_TITLE = '标讯详情';

/**
 * The heading of a tender that a link opened and no list gave: the body's own
 * heading, else ours. The link's own fields are outside input and never shown.
 */
export function linkedTitle(bid: Bid | null): string {
  return (bid?.detail && headingText(bid.detail)) || LINKED_TITLE;
}

/** The title line only, for a tender whose list fields are not at hand. */
export function BidTitle({ title }: { title: string }) {
  return (
    <div className="bid-heading">
      <div className="bid-heading-title">{title}</div>
    </div>
  );
}

export function BidHeading({ item }: { item: BidItem }) {
  const hasPlace = item.province !== null || item.area !== null;
  return (
    <div className="bid-heading">
      <div className="bid-heading-title">{item.title}</div>
      <div className="bid-heading-tags" data-testid="bid-tags">
        {item.stage !== null && <span className="bid-tag bid-heading-stage">{stageName(item.stage)}</span>}
        {hasPlace && (
          <span className="bid-heading-district">
            <DistrictLabel province={item.province} city={item.city} area={item.area} spacing={2} maxLength={12} overflow="ellipsis" />
          </span>
        )}
        {item.amount !== null && <span className="bid-amount">{wanText(item.amount)}</span>}
      </div>
      <div className="bid-heading-time">
        <NumberRuns text={item.formatPublicDateTime()} />
      </div>
    </div>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <div className="bid-section-title">
      <span className="bid-section-bar">|</span>
      <span>{children}</span>
    </div>
  );
}

export function BasicTable({ basic }: { basic: BidBasic }) {
  const rows = basic.rows().map(([label, value]) => new Table2ColumnData(label, <span className="bid-basic-value">
        <NumberRuns text={value} />
      </span>));
  return rows.length ? (
    <div className="bid-basic">
      <Table2Column rows={rows} />
    </div>
  ) : null;
}
