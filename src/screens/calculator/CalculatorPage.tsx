// The fee calculator page: four tabs of engineering fee calculators, all local.
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { Button } from 'antd-mobile';
import { PageScaffold, toast } from '../../route/page';
import { AgentWidget } from './AgentWidget';
import { applyStep, calcSteps, initialCalculatorState, type CalculatorState } from './calculatorState';
import { basisLines, tabTitles } from './calculatorTables';
import { ConsultWidget } from './ConsultWidget';
import { DesignWidget } from './DesignWidget';
import { formatDouble } from './format';
import { SupervisionWidget } from './SupervisionWidget';
import type { Updater } from './tabProps';
import './calculator.css';

/**
 * Indexed by tabIndex, like tabTitles, basisLines and calcSteps, so the four must keep the same
 * order. A card moved here alone would appear under another tab's title and fee rule.
 */
const tabWidgets = [SupervisionWidget, DesignWidget, AgentWidget, ConsultWidget];

/** A tap outside the focused field takes its focus away. */
function blurOutside(e: PointerEvent) {
  const active = document.activeElement;
  // An input has no child elements, so contains is true only when the tap lands on the field
  // itself, and then the focus stays.
  if (active instanceof HTMLInputElement && !active.contains(e.target as Node)) active.blur();
}

/**
 * Owns the state of all four tabs. The cards only draw it and send changes back through update, so
 * typed text and choices outlive a card that is taken down on a tab switch.
 */
export default function CalculatorPage() {
  const [state, setState] = useState<CalculatorState>(initialCalculatorState);
  const update: Updater = (fn) => setState(fn);

  const calculate = () => {
    // The step for the current tab turns the state into an outcome. The toast is shown here,
    // outside the state updater, because an updater must stay free of side effects. applyStep then
    // runs for failures too, since a failed check may empty a field.
    const outcome = calcSteps[state.tabIndex](state);
    if ('toast' in outcome) toast(outcome.toast);
    setState((s) => applyStep(s, outcome));
  };

  // The chosen title stands whole in the middle of the row (the row scrolls;
  // at a phone's width the four titles do not fit between its insets).
  const tabRow = useRef<HTMLDivElement>(null);
  // True until the first scroll, so that the row jumps to its place on opening and glides only on
  // later tab changes.
  const firstScroll = useRef(true);
  // A layout effect runs before the browser paints, so the opening position is set without a
  // visible shift.
  useLayoutEffect(() => {
    const row = tabRow.current;
    const tab = row?.children[state.tabIndex] as HTMLElement | undefined;
    if (!row || !tab) return;
    const box = tab.getBoundingClientRect();
    // The tab's left edge within the scrolled content, plus half its width, minus half the visible
    // width. With scrollLeft 0, a tab 300 from the row's edge and 100 wide, and a row 360 wide,
    // this gives 300 + 50 - 180 = 170. A negative value for the first tabs is clamped to 0 by the
    // browser.
    const left = row.scrollLeft + box.left - row.getBoundingClientRect().left + box.width / 2 - row.clientWidth / 2;
    // Where elements have no scrollTo, as in jsdom, the scroll is skipped.
    if (typeof row.scrollTo === 'function') row.scrollTo({ left, behavior: firstScroll.current ? 'auto' : 'smooth' });
    firstScroll.current = false;
  }, [state.tabIndex]);

  const TabWidget = tabWidgets[state.tabIndex];
  return (
    <div className="calc-page" onPointerDown={blurOutside}>
      <PageScaffold title="计算器" right={<div className="calc-bar-balance" />} className="calc-body">
        <div className="calc-fill" />
        <div className="calc-column">
          <div className="calc-tabs" role="tablist" ref={tabRow}>
            {tabTitles.map((title, i) => (
              <span
                key={i}
                role="tab"
                aria-selected={i === state.tabIndex}
                className={`calc-tab${i === state.tabIndex ? ' current' : ''}`}
                onClick={() => update((s) => ({ ...s, tabIndex: i, showResult: false }))}
              >
                {title}
              </span>
            ))}
          </div>
          <div className="calc-conform">
            <span>{basisLines[state.tabIndex]}</span>
          </div>
          {state.showResult && (
            <div className="calc-result" role="status">
              <span className="calc-result-title">{tabTitles[state.tabIndex]}</span>
              <span className="calc-result-fee">
                <span className="calc-result-unit">￥</span>
                <span className="calc-result-value">{formatDouble(state.fee)}</span>
                <span className="calc-result-unit">万元</span>
              </span>
            </div>
          )}
          <div className="calc-triangle" />
          <div className="calc-card-scroll">
            <TabWidget state={state} update={update} />
          </div>
        </div>
      </PageScaffold>
      <div className="calc-footer">
        <Button block color="primary" className="calc-button" onClick={calculate}>
          计算
        </Button>
      </div>
    </div>
  );
}
