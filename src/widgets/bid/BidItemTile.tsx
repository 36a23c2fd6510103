// One tender in a list: the title in at most two lines, then the stage tag,
// the district, the amount and the publication time.
import { createContext, useContext } from 'react';
import type { BidItem } from '../../model/bid';
import { stageName } from '../../model/bidStage';
import { DistrictLabel } from '../DistrictLabel';
import { wanText } from './amount';
import './bidTile.css';

export interface BidItemTileProps {
  item: BidItem;
  onTap?(item: BidItem): void;
  /** Which amounts show: every amount the tender has (default), or a rule of the list's own (the history: above 0). */
  showAmount?(amount: number): boolean;
  /** The time at the right end; `formatPublicTime` by default. */
  timeText?: string;
}

const anyAmount = () => true;

/**
 * A tile's height for a list that has measured none yet: 72 px with a
 * one-line title, 94 with two. Taken between them, nearer two lines (most
 * titles wrap), so a first screen of rows is drawn without the row below it.
 */
export const BID_TILE_HEIGHT_GUESS = 88;

/**
 * Changed by a list that keeps its "N分钟前" times current: the time texts
 * under it draw again, and nothing else of the rows.
 */
export const TimeTick = createContext<unknown>(undefined);

function PublicTime({ item }: { item: BidItem }) {
  useContext(TimeTick);
  return <span className="bid-tile-time">{item.formatPublicTime()}</span>;
}

export function BidItemTile({ item, onTap, showAmount = anyAmount, timeText }: BidItemTileProps) {
  // A city code alone names no place: the label needs a province or a county.
  const hasPlace = item.province !== null || item.area !== null;
  return (
    <div className="bid-tile" role="button" tabIndex={0} onClick={() => onTap?.(item)} data-id={String(item.id)}>
      <div className="bid-tile-title">{item.title}</div>
      <div className="bid-tile-line">
        {item.stage !== null && <span className="bid-tag">{stageName(item.stage)}</span>}
        {hasPlace && <DistrictLabel className="bid-tile-district" province={item.province} city={item.city} area={item.area} spacing={2} maxLength={8} overflow="ellipsis" />}
        {item.amount !== null && showAmount(item.amount) && <span className="bid-amount">{wanText(item.amount)}</span>}
        {timeText !== undefined ? <span className="bid-tile-time">{timeText}</span> : <PublicTime item={item} />}
      </div>
    </div>
  );
}
