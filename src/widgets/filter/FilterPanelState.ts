// The state of the tender filter panel: the query it edits in place, the two
// selections that remember what the pickers show, the rows of the pickers and
// which panel is open. Every operation is one tap and gives the next state;
// the state before it stays as it was. The query and the selections are the
// host's own records, shared with the pages it opens, and are edited in place.
import { viewportSize } from '../../common/viewport';
import { countSubGovDistrict, GovDistrict, listGovDistrict, provinceDistrict } from '../../common/district';
import { BidQuery, CodeOption, SelectedBidStage, SelectedDistrict } from '../../model/bidQuery';
import { BidStage } from '../../model/bidStage';

export type FilterButton = 'district' | 'stage' | 'period' | 'more';

/** The fields of the "更多筛选" panel, one chip group each. */
export type MoreField = 'find' | 'amount' | 'contact' | 'attachment' | 'item' | 'classify';
export const MORE_FIELDS: readonly MoreField[] = ['find', 'amount', 'contact', 'attachment', 'item', 'classify'];

/** How a host's copy of the panel differs from the search page's. */
export interface FilterVariant {
  /** The bar's buttons, left to right; without 'more' there is no "更多筛选" panel. */
  buttons: readonly FilterButton[];
  /** The stage picker is H less this high. */
  stageInset: number;
  /** The period list is H less this high. */
  periodInset: number;
  /** "重    置" leaves "项目类别" (`classify`) as it is. */
  resetKeepsClassify: boolean;
  /** Clearing the chosen area resets only the selection; the query's district stays. */
  clearKeepsQueryDistrict: boolean;
}

/** The search page's panel. */
export const SEARCH_FILTER: FilterVariant = {
  buttons: ['district', 'stage', 'period', 'more'],
  stageInset: 25,
  periodInset: 40,
  resetKeepsClassify: false,
  clearKeepsQueryDistrict: false,
};

/** The search result page's panel. */
export const RESULT_FILTER: FilterVariant = { ...SEARCH_FILTER, stageInset: 0, resetKeepsClassify: true };

/** The subscription tab's panel: district, period, stage; no "更多筛选". */
export const SUBSCRIBE_FILTER: FilterVariant = {
  buttons: ['district', 'period', 'stage'],
  stageInset: 30,
  periodInset: 72,
  resetKeepsClassify: false,
  clearKeepsQueryDistrict: true,
};

const ALL = '全部';

/** The base height H of the panels: 320, or half the screen when that is less. */
export function baseHeight(screenHeight: number = viewportSize().height): number {
  return Math.min(320, screenHeight / 2);
}

/**
 * Whether a query sets a condition for an empty-keyword search: a district
 * other than all China, a stage list, or a period or chip above 0. The search
 * scope `find` does not count.
 */
export function hasCondition(q: BidQuery): boolean {
  if (q.district !== null && q.district.code !== null && q.district.code !== 0) return true;
  if (q.stage !== null && q.stage.length > 0) return true;
  return [q.timestamp, q.amount, q.contact, q.attachment, q.item, q.classify].some((v) => v !== null && v !== 0);
}

export interface FilterObjects {
  query?: BidQuery;
  district?: SelectedDistrict;
  stage?: SelectedBidStage;
}

/** The parts of the state a tap replaces. */
interface PanelRows {
  open: FilterButton | null;
  district: SelectedDistrict;
  stage: SelectedBidStage;
  provinceRows: readonly GovDistrict[];
  cityRows: readonly GovDistrict[];
  areaRows: readonly GovDistrict[];
  provincePosition: number;
  cityPosition: number;
  classifyRows: readonly number[];
  stageRows: readonly number[];
  periodLabels: readonly string[];
  amountLabels: readonly string[];
  contactLabels: readonly string[];
  itemLabels: readonly string[];
  classifyLabels: readonly string[];
}

export class FilterPanelState implements Readonly<PanelRows> {
  readonly query: BidQuery;
  readonly district: SelectedDistrict;
  readonly stage: SelectedBidStage;
  readonly stages = new BidStage();
  /** The open panel; at most one is. */
  readonly open: FilterButton | null = null;

  readonly provinceRows: readonly GovDistrict[] = [];
  readonly cityRows: readonly GovDistrict[] = [];
  readonly areaRows: readonly GovDistrict[] = [];
  readonly provincePosition: number = 0;
  readonly cityPosition: number = 0;

  readonly classifyRows: readonly number[] = [];
  readonly stageRows: readonly number[] = [];

  readonly periodLabels: readonly string[] = [];
  readonly amountLabels: readonly string[] = [];
  readonly contactLabels: readonly string[] = [];
  readonly itemLabels: readonly string[] = [];
  readonly classifyLabels: readonly string[] = [];

  /** The objects given are kept and edited in place; missing ones start empty. */
  constructor(
    readonly variant: FilterVariant = SEARCH_FILTER,
    objects: FilterObjects = {},
  ) {
    this.query = objects.query ?? new BidQuery();
    this.district = objects.district ?? new SelectedDistrict();
    this.stage = objects.stage ?? new SelectedBidStage();
    Object.freeze(this);
  }

  /** The next state: this one with `change`; this one stays as it was. */
  private with(change: Partial<PanelRows> = {}): FilterPanelState {
    const next = Object.assign(Object.create(FilterPanelState.prototype) as object, this, change) as FilterPanelState;
    Object.freeze(next);
    return next;
  }

  /** The same choices read afresh, after another page edited the shared records. */
  refreshed(): FilterPanelState {
    return this.with();
  }

  /** Every choice dropped: fresh selections and no period list (the query is the host's to clear). */
  cleared(): FilterPanelState {
    return this.with({ district: new SelectedDistrict(), stage: new SelectedBidStage(), periodLabels: [] });
  }

  isOpen(name: FilterButton): boolean {
    return this.open === name;
  }

  // --- the bar ---

  districtLabel(): string {
    return this.district.name === '' ? '地区' : this.district.name;
  }

  stageLabel(): string {
    return this.stage.stageCode === 0 ? '信息类型' : this.stages.bidStageName(this.stage.stageCode);
  }

  /** The chosen period's label, whether or not the list was ever opened. */
  periodLabel(): string {
    const t = this.query.timestamp;
    return (t !== null && t > 0 && this.query.periodOption()[t - 1]) || '发布时间';
  }

  /** Any chip of the "更多筛选" panel set above 0 (its label is then blue). */
  moreSet(): boolean {
    return MORE_FIELDS.some((f) => {
      const v = this.query[f];
      return v !== null && v > 0;
    });
  }

  label(name: FilterButton): string {
    switch (name) {
      case 'district':
        return this.districtLabel();
      case 'stage':
        return this.stageLabel();
      case 'period':
        return this.periodLabel();
      case 'more':
        return '更多筛选';
    }
  }

  /** Blue: the panel is open, or (for "更多筛选") a chip is set. */
  highlighted(name: FilterButton): boolean {
    return this.open === name || (name === 'more' && this.moreSet());
  }

  /** A bar button: toggles its panel, closes the others, and prepares the rows. */
  toggle(name: FilterButton): FilterPanelState {
    const opening = this.open !== name;
    const open = opening ? name : null;
    switch (name) {
      case 'district':
        return this.with({ open, ...(opening ? this.districtRows() : {}) });
      case 'stage': {
        const classifyRows = this.classifyRows.length === 0 ? this.stages.getStageClassify(0) : this.classifyRows;
        // On closing too: the rows follow the highlighted group.
        return this.with({ open, classifyRows, stageRows: this.stageRowsOf(classifyRows) });
      }
      case 'period':
        return opening ? this.fillPeriodLabels().with({ open }) : this.with({ open });
      case 'more':
        return this.with({ open, ...(opening ? this.moreLabels() : {}) });
    }
  }

  /** The mask: every panel closes, no choice changes. */
  closeAll(): FilterPanelState {
    return this.with({ open: null });
  }

  // --- the district picker ---

  private citiesOf(province: number): GovDistrict[] {
    if (province === 0) return [new GovDistrict(0, ALL)];
    const rows = countSubGovDistrict(province) === 1 ? [] : [new GovDistrict(province, ALL)];
    return [...rows, ...listGovDistrict(1, province)];
  }

  private areasOf(city: number): GovDistrict[] {
    return [new GovDistrict(city, ALL), ...(city > 0 ? listGovDistrict(2, city) : [])];
  }

  private districtRows(): Partial<PanelRows> {
    const provinceRows = this.provinceRows.length === 0 ? [new GovDistrict(0, '全国'), ...provinceDistrict()] : this.provinceRows;
    const provincePosition = Math.max(
      0,
      provinceRows.findIndex((r) => r.code === this.district.province),
    );
    const cityRows = this.citiesOf(provinceRows[provincePosition].code);
    const cityPosition = Math.max(
      0,
      cityRows.findIndex((r) => r.code === this.district.city),
    );
    return { provinceRows, provincePosition, cityRows, cityPosition, areaRows: this.areasOf(cityRows[cityPosition].code) };
  }

  pickProvince(i: number): FilterPanelState {
    const code = this.provinceRows[i].code;
    const cityRows = this.citiesOf(code);
    let cityPosition = 0;
    // Back on the chosen province, its city is highlighted again.
    if (code > 0 && code === this.district.province) {
      const j = cityRows.findIndex((r, k) => k >= 1 && r.code === this.district.city);
      if (j > 0) cityPosition = j;
    }
    return this.with({ provincePosition: i, cityRows, cityPosition, areaRows: this.areasOf(cityRows[cityPosition].code) });
  }

  pickCity(j: number): FilterPanelState {
    return this.with({ cityPosition: j, areaRows: this.areasOf(this.cityRows[j].code) });
  }

  areaHighlighted(k: number): boolean {
    return this.district.name !== '' && this.areaRows[k]?.code === this.district.area;
  }

  /** The check of an area row: chooses it (the picker closes), or clears the choice when it is the chosen one. */
  pickArea(k: number): FilterPanelState {
    if (this.areaHighlighted(k)) {
      Object.assign(this.district, new SelectedDistrict());
      if (!this.variant.clearKeepsQueryDistrict) this.query.district = null;
      return this.with();
    }
    const province = this.provinceRows[this.provincePosition];
    const city = this.cityRows[this.cityPosition];
    const row = this.areaRows[k];
    const a = row.code;
    const name = a === province.code ? province.name : a === city.code ? city.name : row.name;
    Object.assign(this.district, new SelectedDistrict(province.code, city.code, a, name));
    this.query.district = new CodeOption(a === province.code ? 1 : a === city.code ? 2 : 3, a);
    return this.with({ open: null });
  }

  // --- the stage picker ---

  /** The code of the highlighted classify row (undefined before the picker was opened). */
  private group(classifyRows: readonly number[] = this.classifyRows): number | undefined {
    return classifyRows[this.stage.classifyIndex];
  }

  private stageRowsOf(classifyRows: readonly number[]): number[] {
    const g = this.group(classifyRows);
    if (g === undefined) return [];
    const stages = this.stages.getStageClassify(g);
    return [g, ...(stages.length > 1 ? stages : [])];
  }

  classifyName(i: number): string {
    const code = this.classifyRows[i];
    return code === 0 ? ALL : this.stages.bidStageName(code);
  }

  stageRowName(j: number): string {
    const code = this.stageRows[j];
    return code === this.group() ? ALL : this.stages.bidStageName(code);
  }

  stageHighlighted(j: number): boolean {
    return this.stage.stageCode !== 0 && this.stage.stageCode === this.stageRows[j];
  }

  /** A group on the left: the right list follows it; the stage choice stays. */
  pickClassify(i: number): FilterPanelState {
    this.stage.classifyIndex = i;
    this.stage.stageIndex = 0;
    return this.with({ stageRows: this.stageRowsOf(this.classifyRows) });
  }

  /** The check of a stage row: chooses it (the picker closes), or clears the choice when it is the chosen one. */
  pickStage(j: number): FilterPanelState {
    if (this.stageHighlighted(j)) {
      if (this.query.stage !== null) this.query.stage = [];
      this.stage.stageIndex = 0;
      this.stage.stageCode = 0;
      return this.with();
    }
    const g = this.group()!;
    const code = this.stageRows[j];
    this.stage.stageIndex = j;
    this.stage.stageCode = code;
    this.query.stage = this.stages.getStageCodes(g, code);
    return this.with({ open: null });
  }

  // --- the period list ---

  /** Filled once, from the query's option list. */
  fillPeriodLabels(): FilterPanelState {
    return this.periodLabels.length === 0 ? this.with({ periodLabels: [...this.query.periodOption()] }) : this;
  }

  periodHighlighted(i: number): boolean {
    return this.query.timestamp === i + 1;
  }

  /** The check of a period row: chooses it (the list closes), or clears the period (it stays open). */
  pickPeriod(i: number): FilterPanelState {
    if (this.periodHighlighted(i)) {
      this.query.timestamp = 0;
      return this.with();
    }
    this.query.timestamp = i + 1;
    return this.with({ open: null });
  }

  // --- the "更多筛选" panel ---

  private moreLabels(): Partial<PanelRows> {
    const q = this.query;
    const once = (labels: readonly string[], options: () => readonly string[]) => (labels.length === 0 ? [...options()] : labels);
    return {
      amountLabels: once(this.amountLabels, () => q.amountOption()),
      contactLabels: once(this.contactLabels, () => q.contactOption()),
      itemLabels: once(this.itemLabels, () => q.itemOption()),
      classifyLabels: once(this.classifyLabels, () => q.classifyOption()),
    };
  }

  /** The six groups: caption, field, and the labels of its chips (a chip's value is its position). */
  moreGroups(): Array<{ caption: string; field: MoreField; labels: readonly string[] }> {
    return [
      { caption: '搜索范围', field: 'find', labels: ['不限', '标题', '全文'] },
      { caption: '预算金额', field: 'amount', labels: this.amountLabels },
      { caption: '联系方式', field: 'contact', labels: this.contactLabels },
      { caption: '有无附件', field: 'attachment', labels: ['不限', '有附件'] },
      { caption: '项目类型', field: 'item', labels: this.itemLabels },
      { caption: '项目类别', field: 'classify', labels: this.classifyLabels },
    ];
  }

  chipHighlighted(field: MoreField, value: number): boolean {
    return this.query[field] === value;
  }

  pickChip(field: MoreField, value: number): FilterPanelState {
    this.query[field] = value;
    return this.with();
  }

  /** "重    置": every chip field back to unset (the result page keeps "项目类别"); the panel stays. */
  reset(): FilterPanelState {
    for (const f of MORE_FIELDS) if (!(f === 'classify' && this.variant.resetKeepsClassify)) this.query[f] = null;
    return this.with();
  }

  /** "确    定": closes the panel, nothing else. */
  confirm(): FilterPanelState {
    return this.with({ open: null });
  }
}
