// The tender filter bar and the panels that drop from it over a dimming mask:
// the three-column district picker, the two-list stage picker, the period list
// and "更多筛选". Each tap hands the host the panel's next state; no pick searches.
import { useDeferredValue, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { CheckOutline, DownFill } from 'antd-mobile-icons';
import { viewportSize } from '../../common/viewport';
import { baseHeight, type FilterButton, type FilterPanelState } from './FilterPanelState';
import './filterPanel.css';

export interface FilterPanelProps {
  panel: FilterPanelState;
  /** The state after a tap (the host keeps it and draws the panel with it). */
  onChange(next: FilterPanelState): void;
  /** Set off at the bar's right end (the subscription tab's "搜索"). */
  trailing?: ReactNode;
}

/**
 * The mask reaches from the bar's bottom edge to the viewport's: measured, not
 * the screen less a status bar and a title bar that a browser does not have.
 * A tap that opens a panel measures the bar before the panel is drawn, while
 * the page's layout is still the one on screen: the panel's first frame then
 * needs no layout of its own and no second pass. A panel opened otherwise is
 * measured once it is drawn.
 */
function useMaskHeight(bar: RefObject<HTMLElement | null>, open: boolean): { height: number | undefined; beforeOpen(): void } {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const measure = () => Math.max(0, viewportSize().height - (bar.current?.getBoundingClientRect().bottom ?? 0));
  const measured = useRef(false);
  useLayoutEffect(() => {
    if (!open) {
      measured.current = false;
      return;
    }
    if (!measured.current) setHeight(measure());
    measured.current = true;
    const onResize = () => setHeight(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [open, bar]);
  const beforeOpen = () => {
    if (open) return;
    measured.current = true;
    setHeight(measure());
  };
  return { height, beforeOpen };
}

function Check({ on, label, onTap }: { on: boolean; label: string; onTap(): void }) {
  return (
    <span
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      className={`filter-check${on ? ' on' : ''}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <CheckOutline />
    </span>
  );
}

export function FilterPanel({ panel, onChange, trailing }: FilterPanelProps) {
  const bar = useRef<HTMLDivElement>(null);
  const tap = (next: () => FilterPanelState) => () => onChange(next());

  const H = baseHeight();
  const width = viewportSize().width;
  const side = (15 * (width - 20)) / 40;
  const { variant } = panel;

  const districtPicker = () => (
    <div className="filter-district" style={{ height: H }} data-testid="filter-district">
      <div className="filter-column provinces" role="listbox" aria-label="省份">
        {panel.provinceRows.map((r, i) => (
          <div key={r.code} role="option" aria-selected={i === panel.provincePosition} className={`filter-row${i === panel.provincePosition ? ' on' : ''}`} onClick={tap(() => panel.pickProvince(i))}>
            <span className="filter-row-name">{r.name}</span>
          </div>
        ))}
      </div>
      <div className="filter-column cities" role="listbox" aria-label="城市" style={{ width: side }}>
        {panel.cityRows.map((r, j) => (
          <div key={`${j}-${r.code}`} role="option" aria-selected={j === panel.cityPosition} className={`filter-row${j === panel.cityPosition ? ' on' : ''}`} onClick={tap(() => panel.pickCity(j))}>
            <span className="filter-row-name">{r.name}</span>
          </div>
        ))}
      </div>
      <div className="filter-column areas" role="listbox" aria-label="区县" style={{ width: side }}>
        {panel.areaRows.map((r, k) => {
          const on = panel.areaHighlighted(k);
          return (
            <div key={`${k}-${r.code}`} role="option" aria-selected={on} className={`filter-row checked-row${on ? ' on' : ''}`}>
              <span className="filter-row-name">{r.name}</span>
              <Check on={on} label={`选择${r.name}`} onTap={tap(() => panel.pickArea(k))} />
            </div>
          );
        })}
      </div>
    </div>
  );

  const stagePicker = () => (
    <div className="filter-stage" style={{ height: H - variant.stageInset }} data-testid="filter-stage">
      <div className="filter-column classify" role="listbox" aria-label="信息分类">
        {panel.classifyRows.map((code, i) => {
          const on = i === panel.stage.classifyIndex;
          return (
            <div key={code} role="option" aria-selected={on} className={`filter-row centred${on ? ' on' : ''}`} onClick={tap(() => panel.pickClassify(i))}>
              <span className="filter-row-name">{panel.classifyName(i)}</span>
            </div>
          );
        })}
      </div>
      <div className="filter-column stages" role="listbox" aria-label="信息类型">
        {panel.stageRows.map((code, j) => {
          const on = panel.stageHighlighted(j);
          const name = panel.stageRowName(j);
          return (
            <div key={code} role="option" aria-selected={on} className={`filter-row checked-row${on ? ' on' : ''}`}>
              <span className="filter-row-name">{name}</span>
              <Check on={on} label={`选择${name}`} onTap={tap(() => panel.pickStage(j))} />
            </div>
          );
        })}
      </div>
    </div>
  );

  const periodList = () => (
    <div className="filter-period" role="listbox" aria-label="发布时间" style={{ height: H - variant.periodInset }} data-testid="filter-period">
      {panel.periodLabels.map((label, i) => {
        const on = panel.periodHighlighted(i);
        return (
          <div key={label} role="option" aria-selected={on} className={`filter-row checked-row lined${on ? ' on' : ''}`}>
            <span className="filter-row-name">{label}</span>
            <Check on={on} label={`选择${label}`} onTap={tap(() => panel.pickPeriod(i))} />
          </div>
        );
      })}
    </div>
  );

  const morePanel = () => (
    <div className="filter-more" style={{ height: H + 172 }} data-testid="filter-more">
      <div className="filter-more-groups">
        {panel.moreGroups().map(({ caption, field, labels }) => (
          <div key={field} className="filter-more-group" role="radiogroup" aria-label={caption}>
            <div className="filter-more-caption">{caption}</div>
            <div className="filter-chips">
              {labels.map((label, value) => {
                const on = panel.chipHighlighted(field, value);
                return (
                  <span key={label} role="radio" aria-checked={on} className={`filter-chip${on ? ' on' : ''}`} onClick={tap(() => panel.pickChip(field, value))}>
                    {label}
                  </span>
                );
              })}
            </div>
          </div>
        ))}
      </div>
      <div className="filter-more-buttons">
        <button type="button" className="filter-reset" onClick={tap(() => panel.reset())}>
          {'重    置'}
        </button>
        <button type="button" className="filter-confirm" onClick={tap(() => panel.confirm())}>
          {'确    定'}
        </button>
      </div>
    </div>
  );

  const panels: Record<FilterButton, () => ReactNode> = { district: districtPicker, stage: stagePicker, period: periodList, more: morePanel };
  const open = panel.open !== null && variant.buttons.includes(panel.open) ? panel.open : null;
  const mask = useMaskHeight(bar, open !== null);
  // The bar and the mask answer the tap in its own frame; the panel's rows are drawn right after it.
  // Only the open panel is built, and only once it is the one drawn: a switch
  // shows the new panel's empty drop for that frame, never the old one's rows.
  const drawn = useDeferredValue(open);

  return (
    <div className="filter-panel">
      <div ref={bar} className="filter-bar" data-testid="filter-bar">
        {variant.buttons.map((name) => {
          const on = panel.highlighted(name);
          const isOpen = panel.isOpen(name);
          return (
            <div
              key={name}
              role="button"
              aria-expanded={isOpen}
              className={`filter-button${on ? ' on' : ''}${isOpen ? ' open' : ''}`}
              data-filter={name}
              onClick={() => {
                mask.beforeOpen();
                onChange(panel.toggle(name));
              }}
            >
              <span className="filter-button-label">{panel.label(name)}</span>
              <DownFill className={`filter-arrow${isOpen ? ' up' : ''}`} />
            </div>
          );
        })}
        {trailing}
      </div>
      {open !== null && (
        <div className="filter-overlay">
          <div className="filter-mask" data-testid="filter-mask" style={{ height: mask.height ?? viewportSize().height }} onClick={tap(() => panel.closeAll())} />
          <div className="filter-drop">{drawn === open && panels[open]()}</div>
        </div>
      )}
    </div>
  );
}
