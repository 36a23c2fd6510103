// The purchase list's own filter: the bar of four cells and their drop-down
// panels (district columns, deadline period, notice stage, company type).
// Choices change only the bar; the list follows them at the next "搜索".
import { useState } from 'react';
import { CheckOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import CheckCircleOutline from '../../common/icons/CheckCircleOutline';
import { BidQuery } from '../../model/bidQuery';
import { noticeStages } from '../../model/bidStage';
import type { PositionDistrict } from '../../model/position';
import { companyTypeNames } from '../../model/purchase';
import { EMPTY_COLUMNS, prepareColumns, tapArea, tapCity, tapProvince } from './districtColumns';

/**
 * An undefined field means nothing is chosen there. The period and companyType values count from
 * 1, while stage holds a key of noticeStages.
 */
export interface FilterChoices {
  district?: PositionDistrict;
  /** 1-based position of the period label. */
  period?: number;
  stage?: number;
  companyType?: number;
}

export type PanelName = 'district' | 'period' | 'stage' | 'company';
const PANELS: PanelName[] = ['district', 'period', 'stage', 'company'];

/**
 * The panel reports a row's position plus 1 and the bar looks that number up as a key of
 * companyTypeNames, so the map's keys must run 1, 2, 3 and on in insertion order for the two to
 * agree.
 */
const COMPANY_LABELS = [...companyTypeNames.values()];

/** 320, or half the screen height when that is not more. */
const panelHeight = () => Math.min(320, window.innerHeight / 2);

/**
 * The first label reports 1, not 0, so a picked value is always truthy. With chosen undefined no
 * row is marked.
 */
function OptionRows({ labels, chosen, onPick }: { labels: readonly string[]; chosen: number | undefined; onPick: (value: number) => void }) {
  return (
    <>
      {labels.map((label, k) => (
        <div key={k} role="option" aria-selected={chosen === k + 1} className={`supply-option${chosen === k + 1 ? ' chosen' : ''}`} onClick={() => onPick(k + 1)}>
          <span>{label}</span>
          <CheckCircleOutline className="supply-option-icon" />
        </div>
      ))}
    </>
  );
}

/**
 * The hook owns all the filter state and returns the bar and the panels as separate elements for
 * the caller to place. Choices and columns live here rather than in a panel, so they outlast its
 * closing.
 */
export function usePurchaseFilter() {
  const [choices, setChoices] = useState<FilterChoices>({});
  // A single name instead of a flag per panel, so at most one panel can be open.
  const [open, setOpen] = useState<PanelName | null>(null);
  const [columns, setColumns] = useState(EMPTY_COLUMNS);
  const [periodLabels, setPeriodLabels] = useState<string[]>([]);

  const toggle = (name: PanelName) => {
    // Runs only on the tap that opens the district panel, with the district chosen at that moment;
    // the tap that closes it leaves the columns alone.
    if (name === 'district' && open !== 'district') setColumns((c) => prepareColumns(c, choices.district));
    // The labels are filled at the first tap on the period cell and then kept, as long as the list
    // is not empty.
    if (name === 'period' && periodLabels.length === 0) setPeriodLabels(new BidQuery().periodOption());
    // With "stage" open, a tap on "period" switches straight to that panel, and a second tap on
    // "period" gives null and closes it.
    setOpen((o) => (o === name ? null : name));
  };

  /** The chosen value again clears it (the panel stays); another value is chosen and the panel closes. */
  const pick = (key: 'period' | 'stage' | 'companyType', value: number) => {
    if (choices[key] === value) {
      // The key stays in the object with the value undefined, so test the value and not whether
      // the key is present.
      setChoices((c) => ({ ...c, [key]: undefined }));
    } else {
      setChoices((c) => ({ ...c, [key]: value }));
      setOpen(null);
    }
  };

  const labelOf = (name: PanelName): string => {
    switch (name) {
      case 'district':
        return choices.district?.name ?? '地区';
      case 'period':
        // The stored period counts from 1: a choice of 2 reads index 1. A position past the end of
        // the list falls back to the default label.
        return choices.period ? (new BidQuery().periodOption()[choices.period - 1] ?? '截止时间') : '截止时间';
      case 'stage':
        // The comparison with undefined lets a stage code of 0 reach the lookup, where a plain
        // truth test would drop it. An unknown code falls back to the default label.
        return (choices.stage !== undefined && noticeStages.get(choices.stage)) || '项目类型';
      case 'company':
        return (choices.companyType !== undefined && companyTypeNames.get(choices.companyType)) || '公司类型';
    }
  };

  const bar = (
    <div className="supply-filter-bar">
      {PANELS.map((name) => {
        const on = open === name;
        return (
          <div key={name} role="button" aria-expanded={on} className={`supply-filter-cell${on ? ' open' : ''}`} onClick={() => toggle(name)}>
            <span className="supply-filter-label">{labelOf(name)}</span>
            {on ? <UpOutline className="supply-filter-arrow" /> : <DownOutline className="supply-filter-arrow" />}
          </div>
        );
      })}
    </div>
  );

  // Both window sizes are read during render without a resize listener, so a change of window size
  // shows only at the next render.
  const height = panelHeight();
  const width = window.innerWidth;
  // At a width of 360 this is 340 * 15 / 40 = 127.5. The city and area columns take that much
  // each, and the flexible province column gets what is left.
  const sideColumn = ((width - 20) * 15) / 40;

  // Tapping a province or city row changes only the columns state. The chosen district changes
  // solely through the check icon of an area row, so browsing never touches the choice.
  const districtPanel = (
    <div className="supply-district-columns" style={{ height }}>
      <div className="supply-district-column provinces" role="listbox" aria-label="省份" style={{ flex: 1, minWidth: 0 }}>
        {columns.provinces.map((row, p) => (
          <div
            key={row.code}
            role="option"
            aria-selected={p === columns.provinceIndex}
            className={`supply-district-row${p === columns.provinceIndex ? ' highlight' : ''}`}
            onClick={() => setColumns((s) => tapProvince(s, p, choices.district))}
          >
            <span className="name">{row.name}</span>
          </div>
        ))}
      </div>
      <div className="supply-district-column cities" role="listbox" aria-label="城市" style={{ width: sideColumn }}>
        {columns.cities.map((row, q) => (
          <div
            key={`${q}-${row.code}`}
            role="option"
            aria-selected={q === columns.cityIndex}
            className={`supply-district-row${q === columns.cityIndex ? ' highlight' : ''}`}
            onClick={() => setColumns((s) => tapCity(s, q))}
          >
            <span className="name">{row.name}</span>
          </div>
        ))}
      </div>
      <div className="supply-district-column areas" role="listbox" aria-label="区县" style={{ width: sideColumn }}>
        {columns.areas.map((row, i) => {
          const chosen = choices.district?.area === row.code;
          return (
            <div key={`${i}-${row.code}`} role="option" aria-selected={chosen} className={`supply-district-row${chosen ? ' chosen' : ''}`}>
              <span className="name">{row.name}</span>
              <CheckCircleOutline
                className="check"
                role="button"
                aria-label={`选择${row.name}`}
                onClick={() => {
                  // When tapArea returns undefined the district choice is cleared and the panel
                  // stays open; a returned district is stored and closes it.
                  const next = tapArea(columns, row, choices.district);
                  setChoices((c) => ({ ...c, district: next }));
                  if (next) setOpen(null);
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );

  const panel = (() => {
    switch (open) {
      case 'district':
        return districtPanel;
      case 'period':
        return (
          <div role="listbox" aria-label="截止时间" style={{ height: height - 72, overflowY: 'auto' }}>
            <OptionRows labels={periodLabels} chosen={choices.period} onPick={(v) => pick('period', v)} />
          </div>
        );
      case 'stage':
        // The grid is 96 shorter than the panel height, so 224 when that is 320, and cells that do
        // not fit are cut off, not scrolled.
        return (
          <div role="listbox" aria-label="项目类型" className="supply-stage-grid" style={{ height: height - 96, boxSizing: 'border-box', overflow: 'hidden' }}>
            {[...noticeStages].map(([code, name]) => {
              // Cells compare and report the map's own codes, not positions, so the codes need not
              // be consecutive.
              const chosen = choices.stage === code;
              return (
                <div key={code} role="option" aria-selected={chosen} className={`supply-stage-cell${chosen ? ' chosen' : ''}`} onClick={() => pick('stage', code)}>
                  {name}
                  {chosen && <CheckOutline />}
                </div>
              );
            })}
          </div>
        );
      case 'company':
        // This height is fixed and independent of the window; option rows beyond 96 would be
        // hidden, which matters when a company type is added.
        return (
          <div role="listbox" aria-label="公司类型" style={{ height: 96, overflow: 'hidden' }}>
            <OptionRows labels={COMPANY_LABELS} chosen={choices.companyType} onPick={(v) => pick('companyType', v)} />
          </div>
        );
      default:
        return null;
    }
  })();

  // A tap on the mask only closes the panel and keeps the choices made so far.
  const panels =
    open === null ? null : (
      <>
        <div className="supply-panel-mask" data-testid="filter-mask" onClick={() => setOpen(null)} />
        <div className="supply-panel">{panel}</div>
      </>
    );

  return { choices, bar, panels };
}
