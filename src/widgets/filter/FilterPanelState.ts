// The state of the tender filter panel: the query it edits in place, the two
// selections that remember what the pickers show, the rows of the pickers and
// which panel is open. Every operation is one tap; the host redraws after it.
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
export function baseHeight(screenHeight: number = window.innerHeight): number {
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

export class FilterPanelState {
  query: BidQuery;
  district: SelectedDistrict;
  stage: SelectedBidStage;
  readonly stages = new BidStage();
  /** The open panel; at most one is. */
  open: FilterButton | null = null;

  provinceRows: GovDistrict[] = [];
  cityRows: GovDistrict[] = [];
  areaRows: GovDistrict[] = [];
  provincePosition = 0;
  cityPosition = 0;

  classifyRows: number[] = [];
  stageRows: number[] = [];

  periodLabels: string[] = [];
  amountLabels: string[] = [];
  contactLabels: string[] = [];
  itemLabels: string[] = [];
  classifyLabels: string[] = [];

  /** The objects given are kept and edited in place; missing ones start empty. */
  constructor(
    readonly variant: FilterVariant = SEARCH_FILTER,
    objects: FilterObjects = {},
  ) {
    this.query = objects.query ?? new BidQuery();
    this.district = objects.district ?? new SelectedDistrict();
    this.stage = objects.stage ?? new SelectedBidStage();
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
  toggle(name: FilterButton): void {
    const opening = this.open !== name;
    this.open = opening ? name : null;
    switch (name) {
      case 'district':
        if (opening) this.prepareDistrict();
        break;
      case 'stage':
        if (this.classifyRows.length === 0) this.classifyRows = this.stages.getStageClassify(0);
        // On closing too: the rows follow the highlighted group.
        this.buildStageRows();
        break;
      case 'period':
        if (opening) this.fillPeriodLabels();
        break;
      case 'more':
        if (opening) this.fillMoreLabels();
        break;
    }
  }

  /** The mask: every panel closes, no choice changes. */
  closeAll(): void {
    this.open = null;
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

  private prepareDistrict(): void {
    if (this.provinceRows.length === 0) this.provinceRows = [new GovDistrict(0, '全国'), ...provinceDistrict()];
    this.cityRows = [];
    this.areaRows = [];
    this.provincePosition = Math.max(
      0,
      this.provinceRows.findIndex((r) => r.code === this.district.province),
    );
    this.cityRows = this.citiesOf(this.provinceRows[this.provincePosition].code);
    this.cityPosition = Math.max(
      0,
      this.cityRows.findIndex((r) => r.code === this.district.city),
    );
    this.areaRows = this.areasOf(this.cityRows[this.cityPosition].code);
  }

  pickProvince(i: number): void {
    const code = this.provinceRows[i].code;
    this.areaRows = [];
    this.provincePosition = i;
    this.cityRows = this.citiesOf(code);
    this.cityPosition = 0;
    // Back on the chosen province, its city is highlighted again.
    if (code > 0 && code === this.district.province) {
      const j = this.cityRows.findIndex((r, k) => k >= 1 && r.code === this.district.city);
      if (j > 0) this.cityPosition = j;
    }
    this.areaRows = this.areasOf(this.cityRows[this.cityPosition].code);
  }

  pickCity(j: number): void {
    this.cityPosition = j;
    this.areaRows = this.areasOf(this.cityRows[j].code);
  }

  areaHighlighted(k: number): boolean {
    return this.district.name !== '' && this.areaRows[k]?.code === this.district.area;
  }

  /** The check of an area row: chooses it (the picker closes), or clears the choice when it is the chosen one. */
  pickArea(k: number): void {
    if (this.areaHighlighted(k)) {
      Object.assign(this.district, new SelectedDistrict());
      if (!this.variant.clearKeepsQueryDistrict) this.query.district = null;
      return;
    }
    const province = this.provinceRows[this.provincePosition];
    const city = this.cityRows[this.cityPosition];
    const row = this.areaRows[k];
    const a = row.code;
    const name = a === province.code ? province.name : a === city.code ? city.name : row.name;
    Object.assign(this.district, new SelectedDistrict(province.code, city.code, a, name));
    this.query.district = new CodeOption(a === province.code ? 1 : a === city.code ? 2 : 3, a);
    this.open = null;
  }

  // --- the stage picker ---

  /** The code of the highlighted classify row (undefined before the picker was opened). */
  private group(): number | undefined {
    return this.classifyRows[this.stage.classifyIndex];
  }

  private buildStageRows(): void {
    const g = this.group();
    if (g === undefined) {
      this.stageRows = [];
      return;
    }
    const stages = this.stages.getStageClassify(g);
    this.stageRows = [g, ...(stages.length > 1 ? stages : [])];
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
  pickClassify(i: number): void {
    this.stage.classifyIndex = i;
    this.stage.stageIndex = 0;
    this.buildStageRows();
  }

  /** The check of a stage row: chooses it (the picker closes), or clears the choice when it is the chosen one. */
  pickStage(j: number): void {
    if (this.stageHighlighted(j)) {
      if (this.query.stage !== null) this.query.stage = [];
      this.stage.stageIndex = 0;
      this.stage.stageCode = 0;
      return;
    }
    const g = this.group()!;
    const code = this.stageRows[j];
    this.stage.stageIndex = j;
    this.stage.stageCode = code;
    this.query.stage = this.stages.getStageCodes(g, code);
    this.open = null;
  }

  // --- the period list ---

  /** Filled once, from the query's option list. */
  fillPeriodLabels(): void {
    if (this.periodLabels.length === 0) this.periodLabels.push(...this.query.periodOption());
  }

  periodHighlighted(i: number): boolean {
    return this.query.timestamp === i + 1;
  }

  /** The check of a period row: chooses it (the list closes), or clears the period (it stays open). */
  pickPeriod(i: number): void {
    if (this.periodHighlighted(i)) {
      this.query.timestamp = 0;
      return;
    }
    this.query.timestamp = i + 1;
    this.open = null;
  }

  // --- the "更多筛选" panel ---

  private fillMoreLabels(): void {
    const q = this.query;
    if (this.amountLabels.length === 0) this.amountLabels.push(...q.amountOption());
    if (this.contactLabels.length === 0) this.contactLabels.push(...q.contactOption());
    if (this.itemLabels.length === 0) this.itemLabels.push(...q.itemOption());
    if (this.classifyLabels.length === 0) this.classifyLabels.push(...q.classifyOption());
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

  pickChip(field: MoreField, value: number): void {
    this.query[field] = value;
  }

  /** "重    置": every chip field back to unset (the result page keeps "项目类别"); the panel stays. */
  reset(): void {
    for (const f of MORE_FIELDS) if (!(f === 'classify' && this.variant.resetKeepsClassify)) this.query[f] = null;
  }

  /** "确    定": closes the panel, nothing else. */
  confirm(): void {
    this.open = null;
  }
}
