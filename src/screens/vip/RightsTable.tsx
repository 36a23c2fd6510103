// The rights comparison: one row per right, one column per level.
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import type { Id } from '../../common/json';
import type { VIPLevel, VIPRight } from '../../model/vip';
import { cellView, rowHeight, rowLimits, type CellIcon } from './rightsTable';
import { SectionTitle } from './SectionTitle';

/**
 * These columns are fixed and not taken from the levels passed in. The cells that rowLimits yields
 * must therefore come in this order to stand under the right heading.
 */
const HEADER = ['对比项', 'VIP会员', 'SVIP会员', '企业会员'];

/**
 * The cross is handled first; all other icons are ticks that differ only in colour, so both read
 * as 支持 to a screen reader.
 */
function Icon({ icon }: { icon: CellIcon }) {
  if (icon === 'cross') return <CloseOutline className="vip-cross" aria-label="不支持" />;
  return <CheckOutline className={icon === 'tick-green' ? 'vip-tick-green' : 'vip-tick-orange'} aria-label="支持" />;
}

function vipCompareItem() {
  return (
    <div className="vip-rights-row vip-rights-header" role="row">
      {HEADER.map((t) => (
        <div key={t} className="vip-rights-cell" role="columnheader">
          {t}
        </div>
      ))}
    </div>
  );
}

/**
 * A right without sub-names, whether missing or an empty list, fills one plain cell. Otherwise its
 * name is written downwards, one character per span, beside the list of sub-names. Spreading the
 * string keeps characters outside the basic plane whole.
 */
function NameCell({ right, height }: { right: VIPRight; height: number }) {
  const subs = right.subNames ?? [];
  if (subs.length === 0)
    return (
      <div className="vip-rights-cell" style={{ height }} role="rowheader">
        {right.name}
      </div>
    );
  return (
    <div className="vip-rights-cell vip-rights-name" style={{ height }} role="rowheader">
      <div className="vip-rights-vertical">
        {[...right.name].map((c, i) => (
          <span key={i}>{c}</span>
        ))}
      </div>
      <div className="vip-rights-subs">
        {subs.map((s, i) => (
          <div key={i} className="vip-rights-sub">
            {s}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The height is worked out once per right and given to the name cell and every level cell, so the
 * row stays even however many sub-names it has.
 */
function vipRightRow(right: VIPRight, levels: VIPLevel[], selected: Id | undefined, key: number) {
  const height = rowHeight(right);
  return (
    <div key={key} className="vip-rights-row" role="row">
      <NameCell right={right} height={height} />
      {rowLimits(right, levels).map((x, i) => {
        // A level without a limit for this right still gets an empty cell; leaving it out would
        // shift the later columns to the left.
        const view = x ? cellView(x, selected) : undefined;
        return (
          <div key={i} className={`vip-rights-cell vip-rights-level${view?.tinted ? ' vip-tinted' : ''}`} style={{ height }} role="cell">
            {view?.icon && <Icon icon={view.icon} />}
            {view?.area && <span className="vip-rights-area">{view.area}</span>}
            {view?.rate && <span className="vip-rights-rate">{view.rate}</span>}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Only the selected level's id reaches the cells, where cellView uses it; with no level selected
 * it gets undefined.
 */
export function RightsTable({ rights, levels, selectedLevel }: { rights: VIPRight[]; levels: VIPLevel[]; selectedLevel: VIPLevel | undefined }) {
  return (
    <div className="vip-rights">
      <SectionTitle text="会员核心权益对比" />
      <div className="vip-rights-table" role="table" aria-label="会员核心权益对比">
        {vipCompareItem()}
        {rights.map((r, i) => vipRightRow(r, levels, selectedLevel?.id, i))}
      </div>
    </div>
  );
}
