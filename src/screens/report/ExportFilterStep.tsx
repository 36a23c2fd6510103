// The export wizard's first step: one form that edits one ExportFilter. The
// wizard's "重置" and "确认" reach `reset` and `queryExportTotal` through a handle.
import { useEffect, useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { districtName } from '../../common/districtIndex';
import { BidQuery, CodeOption } from '../../model/bidQuery';
import { BidStage } from '../../model/bidStage';
import { PositionDistrict } from '../../model/position';
import { useOneAction } from '../../route/load';
import { ExportFilter, ExportTotal, periodStart, ReportAPI, type DateRange } from '../../model/report';
import { formatDate } from '../../common/time';
import { CancelToken } from '../../net/http/cancel';
import { useNavigator } from '../../route/context';
import { toast } from '../../route/page';
import { ChipSection, SectionTitle } from './ChipSection';
import { showDateRangeSheet } from './DateRangeSheet';
import { closedPanel, StageColumns, StageRow, togglePanel, type StagePanelState } from './StagePanel';

export interface ExportFilterHandle {
  reset(): void;
  /** Checks the filter, hands it to the wizard and counts it; null when refused or when the count failed. */
  queryExportTotal(): Promise<ExportTotal | null>;
}

const MAX_WORDS = 5;
const FIND_LABELS = ['标题', '全文'];
const ATTACHMENT_LABELS = ['不限', '有附件'];

/** The earliest start an export may have: 00:00 of today's day six months back. */
export const sixMonthBound = (now = new Date()) => periodStart(6, now)!;

/** Whether a filter's range may be exported at this moment. */
export function acceptsRange(range: DateRange | undefined, now = new Date()): boolean {
  return range !== undefined && range.start >= sixMonthBound(now);
}

function positionOf(filter: ExportFilter): PositionDistrict {
  const entry = filter.district ? districtName.get(filter.district.code) : undefined;
  return entry ? PositionDistrict.copyOf(entry) : PositionDistrict.all();
}

/** The district condition of a chosen division: its own code, at its level. */
export function districtOf(p: PositionDistrict): CodeOption | undefined {
  if (p.province <= 0) return undefined;
  const level = p.area === p.province ? 1 : p.area === p.city ? 2 : 3;
  return new CodeOption(level, p.area);
}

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
  const [cancel] = useState(() => new CancelToken());
  useEffect(() => () => cancel.cancel(), [cancel]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const filter = useRef<ExportFilter>(null!);
  const position = useRef<PositionDistrict>(null!);
  if (filter.current === null) {
    filter.current = query ? ExportFilter.fromQuery(query) : new ExportFilter();
    position.current = positionOf(filter.current);
  }
  const [stageTable] = useState(() => new BidStage());
  const [options] = useState(() => new BidQuery());
  const [panel, setPanel] = useState<StagePanelState>(closedPanel);
  const [keyword, setKeyword] = useState('');
  const keywordInput = useRef<InputRef>(null);
  const f = filter.current;

  useImperativeHandle(handle, () => ({
    reset() {
      setPanel(closedPanel());
      position.current = PositionDistrict.all();
      filter.current = new ExportFilter();
      redraw();
    },
    queryExportTotal() {
      const current = filter.current;
      if (!acceptsRange(current.range)) {
        toast('请选择日期范围');
        return Promise.resolve(null);
      }
      // "全国" sends no district, so the scope sent is the scope shown.
      current.district = districtOf(position.current);
      onNotifyFilter(current);
      return ReportAPI.countReport(current, cancel);
    },
  }));

  const [selectDateRange] = useOneAction(async () => {
    const now = new Date();
    const picked = await showDateRangeSheet(navigator, sixMonthBound(now), now, f.range);
    if (!picked) return;
    if (f.range && f.range.start.getTime() === picked.start.getTime() && f.range.end.getTime() === picked.end.getTime()) return;
    filter.current.range = picked;
    redraw();
  });

  function tapPeriod(code: number) {
    const now = new Date();
    filter.current.range = { start: periodStart(code, now)!, end: now };
    redraw();
  }

  const [pickPosition] = useOneAction(async () => {
    const p = position.current;
    const [province, city, area] = [p.province, p.city, p.area];
    const back = await navigator.push('/position', { position: p });
    if (!(back instanceof PositionDistrict)) return;
    position.current = back;
    if (back.province !== province || back.city !== city || back.area !== area) redraw();
  });

  function addWord() {
    const word = keyword.trim();
    if (!word) return;
    if ((f.words?.size ?? 0) < MAX_WORDS) {
      f.words = (f.words ?? new Set()).add(word);
      keywordInput.current?.blur();
    } else toast('最多添加5个关键词');
    setKeyword('');
  }

  const change = (edit: () => void) => () => {
    edit();
    redraw();
  };
  const amountRange = options.amountRange();
  const periodLabels = options.periodOption().map((l, i) => (i === 0 ? '当天' : l));
  const words = [...(f.words ?? [])];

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
          <span>{position.current.name}</span>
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
                <button type="button" aria-label={`删除${w}`} onClick={change(() => f.words?.delete(w))}>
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
          onRemove={(code) => {
            f.stages?.delete(code);
            redraw();
          }}
        />
        {panel.open && (
          <StageColumns
            state={panel}
            stages={f.stages}
            table={stageTable}
            onGroup={(i) => setPanel({ ...panel, selectedGroup: i, column: stageTable.getStageClassify(panel.groups[i]) })}
            onStage={(code) => {
              f.stages = toggle(f.stages, code);
              redraw();
            }}
          />
        )}
      </div>

      <ChipSection title="范围" labels={FIND_LABELS} selected={(i) => f.find === i + 1} onTap={(i) => change(() => (f.find = f.find === i + 1 ? undefined : i + 1))()} />
      <ChipSection
        title="预算"
        labels={options.amountOption().slice(1)}
        selected={(i) => f.containsMinMax(amountRange.get(i + 1)!)}
        onTap={(i) =>
          change(() => {
            const m = amountRange.get(i + 1)!;
            if (f.containsMinMax(m)) f.amounts = f.amounts!.filter((a) => a.min !== m.min || a.max !== m.max);
            else (f.amounts ??= []).push(m);
          })()
        }
      />
      <ChipSection title="联系方式" labels={options.contactOption().slice(1)} selected={(i) => f.contacts?.has(i + 1) ?? false} onTap={(i) => change(() => (f.contacts = toggle(f.contacts, i + 1)))()} />
      <ChipSection
        title="附件"
        labels={ATTACHMENT_LABELS}
        selected={(i) => f.attachment === i}
        onTap={(i) => change(() => (f.attachment = f.attachment === i ? undefined : i))()}
      />
      <ChipSection title="项目类型" labels={options.itemOption().slice(1)} selected={(i) => f.items?.has(i + 1) ?? false} onTap={(i) => change(() => (f.items = toggle(f.items, i + 1)))()} />
      <ChipSection
        title="项目类别"
        labels={options.classifyOption().slice(1)}
        selected={(i) => f.classifies?.has(i + 1) ?? false}
        onTap={(i) => change(() => (f.classifies = toggle(f.classifies, i + 1)))()}
      />
    </div>
  );
}
