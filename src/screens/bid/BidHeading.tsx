// The top of the detail: title, tag row (stage, district, amount) and time;
// the section titles and the basic-fields table.
import type { ReactNode } from 'react';
import type { BidBasic, BidItem } from '../../model/bid';
import { stageName } from '../../model/bidStage';
import { DistrictLabel } from '../../widgets/DistrictLabel';
import { Table2Column, Table2ColumnData } from '../../widgets/Table2Column';
import { wanText } from '../../widgets/bid/amount';
import { NumberRuns } from '../../widgets/bid/NumberRuns';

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
