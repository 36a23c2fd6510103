// The export wizard's first step: one form that edits one ExportFilter. The
// wizard's "重置" and "确认" reach `reset` and `queryExportTotal` through a handle.
// The filter is React state: each edit makes a new filter.
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import RightOutline from '../../common/icons/RightOutline';
import { districtName } from '../../common/districtIndex';
import { BidQuery, CodeOption } from '../../model/bidQuery';
import { BidStage } from '../../model/bidStage';
import { PositionDistrict } from '../../model/position';
import { useOneAction } from '../../route/load';
import { ExportFilter, ExportTotal, periodStart, ReportAPI, type DateRange } from '../../model/report';
import { formatDate } from '../../common/time';
import { useNavigator } from '../../route/context';
import { toast, useCancelToken } from '../../route/page';
import { ChipSection, SectionTitle } from './ChipSection';
import { showDateRangeSheet } from './DateRangeSheet';
import { closedPanel, StageColumns, StageRow, togglePanel, type StagePanelState } from './StagePanel';

export interface ExportFilterHandle {
  /**
   * Clears the filter, the district and the stage panel; a keyword typed but not added stays in
   * its input.
   */
  reset(): void;
  /** Checks the filter, hands it to the wizard and counts it; null when refused or when the count failed. */
  queryExportTotal(): Promise<ExportTotal | null>;
}

/**
 * The title's "/5)" and the toast spell this number out, so the three have to change together.
 */
const MAX_WORDS = 5;
/**
 * Stored as index + 1: "标题" is 1 and "全文" is 2.
 */
const FIND_LABELS = ['标题', '全文'];
/**
 * Stored as the index itself, so "不限" is 0, which differs from undefined, where no chip is
 * pressed.
 */
const ATTACHMENT_LABELS = ['不限', '有附件'];

/** The earliest start an export may have: 00:00 of today's day six months back. */
export const sixMonthBound = (now = new Date()) => periodStart(6, now)!;

/** Whether a filter's range may be exported at this moment. */
export function acceptsRange(range: DateRange | undefined, now = new Date()): boolean {
  // The start is the part that is checked, and the bound itself is allowed. The bound moves at
  // midnight, so a range accepted when it was picked can be refused a day later.
  return range !== undefined && range.start >= sixMonthBound(now);
}

function positionOf(filter: ExportFilter): PositionDistrict {
  // No district and a code the index lacks end the same way, as the whole country.
  const entry = filter.district ? districtName.get(filter.district.code) : undefined;
  return entry ? PositionDistrict.copyOf(entry) : PositionDistrict.all();
}

/** The district condition of a chosen division: its own code, at its level. */
export function districtOf(p: PositionDistrict): CodeOption | undefined {
  // "全国" has no positive province code and gives no condition.
  if (p.province <= 0) return undefined;
  // The province test has to come first, because a province record also has area equal to city.
  // 110000/110000/110000 gives 1, 110000/110100/110100 gives 2 and 110000/110100/110101 gives 3.
  const level = p.area === p.province ? 1 : p.area === p.city ? 2 : 3;
  return new CodeOption(level, p.area);
}

/** A filter of its own, so an edit leaves the one it was made from (and any handed out) as it was. */
function copyOf(f: ExportFilter): ExportFilter {
  // This copies references, so the collections are copied again below; a new collection field
  // needs a line of its own here, or an edit would change the older filter too. `range` and
  // `district` may be shared because they are replaced as a whole and not changed in place.
  const c = Object.assign(new ExportFilter(), f);
  if (f.words) c.words = new Set(f.words);
  if (f.stages) c.stages = new Set(f.stages);
  if (f.amounts) c.amounts = [...f.amounts];
  if (f.contacts) c.contacts = new Set(f.contacts);
  if (f.items) c.items = new Set(f.items);
  if (f.classifies) c.classifies = new Set(f.classifies);
  return c;
}

interface FilterForm {
  filter: ExportFilter;
  /**
   * The district on show. The filter's own `district` is not touched by the picker and is set from
   * this when the user confirms.
   */
  position: PositionDistrict;
}

function formOf(query: BidQuery | undefined): FilterForm {
  const filter = query ? ExportFilter.fromQuery(query) : new ExportFilter();
  return { filter, position: positionOf(filter) };
}

/**
 * Changes the given set in place, so it belongs inside `edit`, where the set is already a copy.
 * The result has to be assigned back, because a missing set is created here.
 */
function toggle<T>(set: Set<T> | undefined, value: T): Set<T> {
  const s = set ?? new Set<T>();
  if (s.has(value)) s.delete(value);
  else s.add(value);
  return s;
}

export function ExportFilterStep({
  query,
  onNotifyFilter,
  handle,
}: {
  query: BidQuery | undefined;
  onNotifyFilter: (filter: ExportFilter) => void;
  handle: Ref<ExportFilterHandle>;
}) {
  const navigator = useNavigator();
  const cancel = useCancelToken();
  // The query is read for the first render; a later change of the prop does not alter the form.
  const [form, setForm] = useState(() => formOf(query));
  const [stageTable] = useState(() => new BidStage());
  // Asked for labels and amount ranges alone; it is not the query the user came with.
  const [options] = useState(() => new BidQuery());
  const [panel, setPanel] = useState<StagePanelState>(closedPanel);
  const [keyword, setKeyword] = useState('');
  const keywordInput = useRef<InputRef>(null);
  const f = form.filter;
  const position = form.position;
  /** One edit of the filter, made on a copy. */
  const edit = (change: (f: ExportFilter) => void) =>
    setForm((s) => {
      // The copy comes before the change because React may run an updater twice in strict mode.
      // Both runs then start from the same untouched filter; on a shared set, a second toggle
      // would undo the first.
      const next = copyOf(s.filter);
      change(next);
      return { ...s, filter: next };
    });

  // Without a dependency list the handle is rebuilt after each render, so its methods see the
  // current filter and position.
  useImperativeHandle(handle, () => ({
    reset() {
      setPanel(closedPanel());
      setForm({ filter: new ExportFilter(), position: PositionDistrict.all() });
    },
    queryExportTotal() {
      // Judged at the moment of confirming, not when the range was picked, since the form may have
      // stayed open past midnight.
      if (!acceptsRange(f.range)) {
        toast('请选择日期范围');
        return Promise.resolve(null);
      }
      // "全国" sends no district, so the scope sent is the scope shown.
      const confirmed = copyOf(f);
      // Overwrites whatever district the query brought; undefined removes it.
      confirmed.district = districtOf(position);
      // Comes before the count, so the wizard has the filter even when the count fails. It is a
      // copy, and later edits do not reach it.
      onNotifyFilter(confirmed);
      return ReportAPI.countReport(confirmed, cancel);
    },
  }));

  const [selectDateRange] = useOneAction(async () => {
    // One reading of the clock serves as the latest moment and as the base of the earliest day.
    const now = new Date();
    const picked = await showDateRangeSheet(navigator, sixMonthBound(now), now, f.range);
    if (!picked) return;
    // The dates are compared by time value, since two `Date` objects are not equal by identity. An
    // unchanged range makes no new filter.
    if (f.range && f.range.start.getTime() === picked.start.getTime() && f.range.end.getTime() === picked.end.getTime()) return;
    edit((next) => (next.range = picked));
  });

  function tapPeriod(code: number) {
    const now = new Date();
    // The chip at index i passes i + 1. "近7天" tapped on the 20th starts on the 14th and ends at
    // this moment, not at the end of the day.
    edit((next) => (next.range = { start: periodStart(code, now)!, end: now }));
  }

  const [pickPosition] = useOneAction(async () => {
    const back = await navigator.push('/position', { position });
    // Leaving the picker without a district brings back something else, and the current position
    // stays.
    if (!(back instanceof PositionDistrict)) return;
    setForm((s) => ({ ...s, position: back }));
  });

  function addWord() {
    const word = keyword.trim();
    if (!word) return;
    // The count is taken before the word is added, so with five words even a repeated one meets
    // the toast. Below the limit the set absorbs repeats.
    if ((f.words?.size ?? 0) < MAX_WORDS) {
      edit((next) => (next.words = (next.words ?? new Set()).add(word)));
      keywordInput.current?.blur();
    } else toast('最多添加5个关键词');
    // Runs after an addition and after a refusal; blank input has already returned above and keeps
    // its spaces.
    setKeyword('');
  }

  const amountRange = options.amountRange();
  // The first label is replaced for display; its code stays 1.
  const periodLabels = options.periodOption().map((l, i) => (i === 0 ? '当天' : l));
  const words = [...(f.words ?? [])];

  // The option lists lose their first entry through slice(1), so chip i stands for code i + 1, and
  // that code is what the filter stores. Scope and attachment hold one value, which a second tap
  // sets back to undefined; contacts, item types and classes are sets that go through `toggle`.
  return (
    <div className="report-filter">
      <div className="report-band">
        <div className={`report-date-box${f.range ? ' set' : ''}`} role="button" aria-label="日期范围" onClick={() => void selectDateRange()}>
          <span>{f.range ? formatDate(f.range.start) : '起始日期'}</span>
          <span>~</span>
          <span>{f.range ? formatDate(f.range.end) : '结束日期'}</span>
        </div>
        <div className="report-chips">
          {periodLabels.map((label, i) => (
            <button key={label} type="button" className="report-chip" onClick={() => tapPeriod(i + 1)}>
              {label}
            </button>
          ))}
        </div>
        <div className="report-red-tip">* 必须选择日期范围, 需要导出超过半年的数据，请走“数据定制”</div>
      </div>

      <div className="report-band">
        <SectionTitle>区域</SectionTitle>
        <div className="report-row" role="button" aria-label="区域" onClick={() => void pickPosition()}>
          <span>{position.name}</span>
          <RightOutline />
        </div>
      </div>

      <div className="report-band">
        <SectionTitle>
          {' 关键词 '}
          <span className="report-grey">
            {' ('}
            {words.length}
            {'/5)'}
          </span>
        </SectionTitle>
        <div className="report-keyword">
          <Input ref={keywordInput} value={keyword} onChange={setKeyword} placeholder="请输入关键词" aria-label="关键词" />
          <button type="button" className="report-keyword-add" onClick={addWord}>
            +添加
          </button>
        </div>
        <div className="report-grey report-added">
          {'已添加关键词 ('}
          {words.length}
          {')'}
        </div>
        {words.length > 0 && (
          <div className="report-chips">
            {words.map((w) => (
              <span key={w} className="report-word-chip">
                <span className="report-blue">{w}</span>
                <span className="report-light"> | </span>
                <button type="button" aria-label={`删除${w}`} onClick={() => edit((next) => next.words?.delete(w))}>
                  ×
                </button>
              </span>
            ))}
          </div>
        )}
      </div>

      <div className="report-band">
        <SectionTitle>阶段</SectionTitle>
        <StageRow
          stages={f.stages}
          open={panel.open}
          table={stageTable}
          onToggle={() => setPanel(togglePanel(panel, f.stages, stageTable))}
          onRemove={(code) => edit((next) => next.stages?.delete(code))}
        />
        {panel.open && (
          <StageColumns
            state={panel}
            stages={f.stages}
            table={stageTable}
            onGroup={(i) => setPanel({ ...panel, selectedGroup: i, column: stageTable.getStageClassify(panel.groups[i]) })}
            onStage={(code) => edit((next) => (next.stages = toggle(next.stages, code)))}
          />
        )}
      </div>

      <ChipSection title="范围" labels={FIND_LABELS} selected={(i) => f.find === i + 1} onTap={(i) => edit((next) => (next.find = next.find === i + 1 ? undefined : i + 1))} />
      <ChipSection
        title="预算"
        labels={options.amountOption().slice(1)}
        selected={(i) => f.containsMinMax(amountRange.get(i + 1)!)}
        onTap={(i) =>
          edit((next) => {
            const m = amountRange.get(i + 1)!;
            // The range is removed by comparing both bounds. An open end is undefined on both
            // sides and so counts as equal: { max: 20_000_000 } is taken out and { min:
            // 1_000_000_000 } stays. New ranges are appended, which keeps the order of the taps.
            if (next.containsMinMax(m)) next.amounts = next.amounts!.filter((a) => a.min !== m.min || a.max !== m.max);
            else (next.amounts ??= []).push(m);
          })
        }
      />
      <ChipSection title="联系方式" labels={options.contactOption().slice(1)} selected={(i) => f.contacts?.has(i + 1) ?? false} onTap={(i) => edit((next) => (next.contacts = toggle(next.contacts, i + 1)))} />
      <ChipSection
        title="附件"
        labels={ATTACHMENT_LABELS}
        selected={(i) => f.attachment === i}
        onTap={(i) => edit((next) => (next.attachment = next.attachment === i ? undefined : i))}
      />
      <ChipSection title="项目类型" labels={options.itemOption().slice(1)} selected={(i) => f.items?.has(i + 1) ?? false} onTap={(i) => edit((next) => (next.items = toggle(next.items, i + 1)))} />
      <ChipSection
        title="项目类别"
        labels={options.classifyOption().slice(1)}
        selected={(i) => f.classifies?.has(i + 1) ?? false}
        onTap={(i) => edit((next) => (next.classifies = toggle(next.classifies, i + 1)))}
      />
    </div>
  );
}
