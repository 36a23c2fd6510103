/*
 * Runs FilterPanelState and hasCondition without drawing anything: each test taps through a panel
 * by calling the state's methods and checks the query, the remembered selections and the bar's
 * labels. An operation returns the next state, so the tests reassign `p` after every tap; a
 * dropped result would lose the new rows and the open panel. The query and the selections are
 * edited in place, so they are shared by every state in such a chain. The pick helpers open a
 * picker first, because its rows are filled on opening.
 */
import { BidQuery, CodeOption, SelectedBidStage, SelectedDistrict } from '../../model/bidQuery';
import { FilterPanelState, hasCondition, RESULT_FILTER, SEARCH_FILTER, SUBSCRIBE_FILTER, type FilterVariant } from './FilterPanelState';

const names = (rows: ReadonlyArray<{ name: string }>) => rows.map((r) => r.name);

/**
 * Each call builds its own query and selections, so edits made in one test cannot reach another.
 */
function fresh(variant: FilterVariant = SEARCH_FILTER) {
  return new FilterPanelState(variant);
}

/** Opens the district picker and walks to a province and city by name, then taps an area's check. */
function pickDistrict(p: FilterPanelState, province: string, city: string | null, area: string) {
  // The toggle is guarded because toggling an open picker would close it. Opening is also what
  // fills `provinceRows`; on a panel that was never opened the name lookup gives -1 and
  // `pickProvince` would fail on a missing row.
  if (!p.isOpen('district')) p = p.toggle('district');
  p = p.pickProvince(names(p.provinceRows).indexOf(province));
  // With a null city the position set by `pickProvince` stands. That suits "全国" and "北京", which
  // have a single city row.
  if (city !== null) p = p.pickCity(names(p.cityRows).indexOf(city));
  // The area is looked up in the rows of the city just picked. If that area is already the chosen
  // one, this tap clears it instead of choosing it.
  return p.pickArea(names(p.areaRows).indexOf(area));
}

/** Opens the stage picker, taps a group on the left and a row's check on the right. */
function pickStage(p: FilterPanelState, group: string, row: string) {
  if (!p.isOpen('stage')) p = p.toggle('stage');
  p = p.pickClassify(p.classifyRows.findIndex((_, i) => p.classifyName(i) === group));
  // The first row's code is the group's own and reads "全部", so asking for "全部" finds index 0, and
  // `pickStage` then stores all the codes of the group.
  return p.pickStage(p.stageRows.findIndex((_, j) => p.stageRowName(j) === row));
}

function pickPeriod(p: FilterPanelState, label: string) {
  if (!p.isOpen('period')) p = p.toggle('period');
  // The labels are empty until the list has been opened. Without the step above, `indexOf` would
  // give -1 and `pickPeriod(-1)` would store 0, which reads as no period.
  return p.pickPeriod(p.periodLabels.indexOf(label));
}

describe('the query each choice produces', () => {
  // Each row names the taps, the query fields they should change and the button's label
  // afterwards. The district level comes from comparing codes: "浙江", "全部", "全部" ends on area code
  // 330000, equal to the province's, so level 1; "杭州市" with "全部" gives 330100, the city's code, so
  // level 2; "西湖区" gives 330106, equal to neither, so level 3.
  it.each<[string, (p: FilterPanelState) => FilterPanelState, Partial<ReturnType<BidQuery['toJson']>>, string]>([
    ['"全部" under "全国"', (p) => pickDistrict(p, '全国', null, '全部'), { district: { level: 1, code: 0 } }, '全国'],
    ['Beijing\'s "全部" (a single city row, no "全部" in column 2)', (p) => pickDistrict(p, '北京', null, '全部'), { district: { level: 1, code: 110000 } }, '北京'],
    ['a municipality\'s district', (p) => pickDistrict(p, '北京', null, '海淀区'), { district: { level: 3, code: 110108 } }, '海淀区'],
    ['a province through its "全部" city row', (p) => pickDistrict(p, '浙江', '全部', '全部'), { district: { level: 1, code: 330000 } }, '浙江'],
    ['a whole city', (p) => pickDistrict(p, '浙江', '杭州市', '全部'), { district: { level: 2, code: 330100 } }, '杭州市'],
    ['a county', (p) => pickDistrict(p, '浙江', '杭州市', '西湖区'), { district: { level: 3, code: 330106 } }, '西湖区'],
    ['"招标" in "招标公告" (two codes bear the name)', (p) => pickStage(p, '招标公告', '招标'), { stage: [10, 1810] }, '招标'],
    ['"全部" of "招标公告"', (p) => pickStage(p, '招标公告', '全部'), { stage: [10, 11, 12, 13, 15, 17, 19, 1012, 1810] }, '招标公告'],
    ['"中标" in "中标结果"', (p) => pickStage(p, '中标结果', '中标'), { stage: [16] }, '中标'],
    ['"全部" of "拟建信息" (its only row)', (p) => pickStage(p, '拟建信息', '全部'), { stage: [6] }, '拟建信息'],
    ['"今日"', (p) => pickPeriod(p, '今日'), { timestamp: 1 }, '今日'],
    ['"近7天"', (p) => pickPeriod(p, '近7天'), { timestamp: 3 }, '近7天'],
    ['"近半年"', (p) => pickPeriod(p, '近半年'), { timestamp: 6 }, '近半年'],
  ])('%s', (_, choose, expected, label) => {
    const p = choose(fresh());
    // The expected fields are laid over an empty query, so a pick that also wrote to some other
    // field would fail here.
    expect(p.query.toJson()).toEqual({ ...new BidQuery().toJson(), ...expected });
    expect(p.open).toBeNull(); // a finished pick closes its panel
    // The button is worked out from the field the row expects; a row with neither district nor
    // stage is a period row.
    const button = 'district' in expected ? 'district' : 'stage' in expected ? 'stage' : 'period';
    expect(p.label(button)).toBe(label);
  });

  it.each<[string, 'find' | 'amount' | 'contact' | 'attachment' | 'item' | 'classify', string, number]>([
    ['搜索范围', 'find', '标题', 1],
    ['搜索范围', 'find', '不限', 0],
    ['预算金额', 'amount', '20万以内', 1],
    ['预算金额', 'amount', '1000万以上', 6],
    ['联系方式', 'contact', '有代理机构联系方式', 4],
    ['有无附件', 'attachment', '有附件', 1],
    ['项目类型', 'item', '工程类', 2],
    ['项目类别', 'classify', 'PPP', 6],
  ])('"%s" chip %s… "%s" stores %s', (caption, field, label, value) => {
    let p = fresh();
    p = p.toggle('more');
    // The group is looked up after the toggle, since opening the panel is what fills the amount,
    // contact, item and classify labels.
    const group = p.moreGroups().find((g) => g.caption === caption)!;
    expect(group.field).toBe(field);
    // A chip's value is its position in the group: "20万以内" stands at 1 and stores 1, while "不限"
    // stores 0 rather than null.
    p = p.pickChip(field, group.labels.indexOf(label));
    expect(p.query[field]).toBe(value);
    expect(p.chipHighlighted(field, value)).toBe(true);
    expect(p.isOpen('more')).toBe(true);
    expect(p.query.toJson()).toEqual({ ...new BidQuery().toJson(), [field]: value });
  });

  it('the selections remember what the pickers show', () => {
    let p = fresh();
    p = pickDistrict(p, '浙江', '杭州市', '西湖区');
    expect(p.district).toEqual(new SelectedDistrict(330000, 330100, 330106, '西湖区'));
    p = pickStage(p, '招标公告', '询价');
    // Index 2 is the group "招标公告". Its rows begin 90002, 10, 11, so "询价" is row 2 with code 11.
    expect(p.stage).toEqual(new SelectedBidStage(2, 2, 11));
    expect(p.query.stage).toEqual([11]);
  });
});

describe('the district picker', () => {
  it('opens on "全国" with one "全部" in each other column, none highlighted', () => {
    let p = fresh();
    p = p.toggle('district');
    // "全国" is put in front of the 34 rows that the district table supplies.
    expect(p.provinceRows).toHaveLength(35);
    expect(p.provinceRows[0]).toMatchObject({ code: 0, name: '全国' });
    expect([p.provincePosition, p.cityPosition]).toEqual([0, 0]);
    expect(names(p.cityRows)).toEqual(['全部']);
    expect(names(p.areaRows)).toEqual(['全部']);
    // A highlight needs a selection with a name as well as a matching code. The "全部" row here has
    // code 0, the same area code a chosen "全国" stores, so the empty name is what tells the two
    // apart.
    expect(p.areaHighlighted(0)).toBe(false);
  });

  it('tapping the chosen check clears the choice, and the picker stays open', () => {
    let p = fresh();
    p = pickDistrict(p, '全国', null, '全部');
    expect(p.district).toEqual(new SelectedDistrict(0, 0, 0, '全国'));
    p = p.toggle('district');
    expect(p.areaHighlighted(0)).toBe(true);
    // The same call chooses or clears, depending on whether the row is highlighted. Clearing keeps
    // the picker open, while choosing closes it, hence the toggle before this tap.
    p = p.pickArea(0);
    expect(p.district).toEqual(new SelectedDistrict());
    expect(p.query.district).toBeNull();
    expect(p.label('district')).toBe('地区');
    expect(p.isOpen('district')).toBe(true);
  });

  it('opened again on a chosen county, it highlights its province, city and check', () => {
    let p = fresh();
    p = pickDistrict(p, '浙江', '杭州市', '西湖区');
    // Opening works out the province and city positions afresh from the selection, so the picker
    // returns to the chosen county wherever it was last left.
    p = p.toggle('district');
    expect(p.provinceRows[p.provincePosition].name).toBe('浙江');
    expect(p.cityRows[p.cityPosition].name).toBe('杭州市');
    expect(p.areaRows.filter((_, k) => p.areaHighlighted(k)).map((r) => r.name)).toEqual(['西湖区']);
  });

  it('another province and back again highlights the chosen city; picks of a province or city change nothing', () => {
    let p = fresh();
    p = pickDistrict(p, '浙江', '宁波市', '全部');
    p = p.toggle('district');
    // The query is edited in place, so its values are taken now; comparing `p.query` with itself
    // later would prove nothing.
    const before = p.query.toJson();
    p = p.pickProvince(names(p.provinceRows).indexOf('江苏'));
    expect(p.cityPosition).toBe(0);
    expect(p.cityRows[0].name).toBe('全部');
    p = p.pickCity(1);
    p = p.pickProvince(names(p.provinceRows).indexOf('浙江'));
    // Walking through the columns moves only the positions. The selection still holds "宁波市", and
    // `pickProvince` looks it up again once the chosen province is back.
    expect(p.cityRows[p.cityPosition].name).toBe('宁波市');
    expect(p.query.toJson()).toEqual(before);
    expect(p.district.name).toBe('宁波市');
    expect(p.isOpen('district')).toBe(true);
  });

  it('keeps the selection object it was given, editing it in place', () => {
    const district = new SelectedDistrict();
    let p = new FilterPanelState(RESULT_FILTER, { district });
    p = pickDistrict(p, '北京', null, '东城区');
    // Identity matters as well as content: the host shares this object with other pages, so a pick
    // must write into it and not replace it.
    expect(p.district).toBe(district);
    expect(district).toEqual(new SelectedDistrict(110000, 110000, 110101, '东城区'));
  });

  it('the subscription copy clears only the selection; the query keeps its district', () => {
    let p = fresh(SUBSCRIBE_FILTER);
    p = pickDistrict(p, '浙江', '杭州市', '全部');
    p = p.toggle('district');
    p = p.pickArea(0);
    expect(p.district).toEqual(new SelectedDistrict());
    // `clearKeepsQueryDistrict` is set for this variant, so the cleared picker and the query
    // differ on purpose. With the search page's variant the query's district would be null here.
    expect(p.query.district).toEqual(new CodeOption(2, 330100));
  });
});

describe('the stage picker', () => {
  it('first opens on "拟建信息", whose right list holds only "全部"', () => {
    let p = fresh();
    p = p.toggle('stage');
    expect(p.classifyRows).toEqual([90000, 90001, 90002, 90003, 90004, 90005]);
    expect(p.classifyName(p.stage.classifyIndex)).toBe('拟建信息');
    // A group with no more than one stage gets just its own row, which carries the group's code
    // and reads "全部".
    expect(p.stageRows).toEqual([90000]);
    expect(p.stageRowName(0)).toBe('全部');
    expect(p.stageHighlighted(0)).toBe(false);
  });

  it('"招标公告" lists "全部" and one row per name (no 1810)', () => {
    let p = fresh();
    p = p.toggle('stage');
    p = p.pickClassify(2);
    // Codes 10 and 1810 share the name "招标", so the list shows only 10; choosing that row still
    // stores both codes in the query.
    expect(p.stageRows).toEqual([90002, 10, 11, 12, 13, 15, 17, 19, 1012]);
  });

  it('another group keeps the choice and the label; no row of it is highlighted', () => {
    let p = fresh();
    p = pickStage(p, '招标公告', '招标');
    p = p.toggle('stage');
    p = p.pickClassify(3);
    expect(p.query.stage).toEqual([10, 1810]);
    expect(p.label('stage')).toBe('招标');
    // The chosen code 10 is not among this group's rows. The highlight compares codes, not row
    // positions, so no row lights up by chance.
    expect(p.stageRows.some((_, j) => p.stageHighlighted(j))).toBe(false);
  });

  it('tapping the chosen check empties the stage list and keeps the group; the picker stays open', () => {
    let p = fresh();
    p = pickStage(p, '中标结果', '中标');
    p = p.toggle('stage');
    const j = p.stageRows.indexOf(16);
    expect(p.stageHighlighted(j)).toBe(true);
    p = p.pickStage(j);
    // Clearing leaves an empty list, not null; `hasCondition` counts both as no stage.
    expect(p.query.stage).toEqual([]);
    expect(p.stage).toEqual(new SelectedBidStage(3, 0, 0));
    expect(p.label('stage')).toBe('信息类型');
    expect(p.isOpen('stage')).toBe(true);
  });

  it('closing by its button rebuilds the rows for the highlighted group', () => {
    const stage = new SelectedBidStage(3, 0, 0);
    let p = new FilterPanelState(SEARCH_FILTER, { stage });
    p = p.toggle('stage');
    expect(p.stageRows).toEqual([90003, 16, 20, 21, 22]);
    // The state object is frozen, but the selection it points to is not. The rows still belong to
    // group 3 until the next toggle, which rebuilds them even when it closes the picker.
    stage.classifyIndex = 1; // as another page editing the same selection
    p = p.toggle('stage');
    expect(p.open).toBeNull();
    expect(p.stageRows[0]).toBe(90001);
  });
});

describe('the period list', () => {
  it('tapping the chosen check stores 0, reads "发布时间" again and stays open', () => {
    let p = fresh();
    p = pickPeriod(p, '近7天');
    p = p.toggle('period');
    // Stored periods count from 1 and rows from 0, so "近7天" is row 2 and timestamp 3.
    expect(p.periodHighlighted(2)).toBe(true);
    p = p.pickPeriod(2);
    expect(p.query.timestamp).toBe(0);
    expect(p.label('period')).toBe('发布时间');
    expect(p.isOpen('period')).toBe(true);
    expect(p.periodLabels).toEqual(['今日', '近3天', '近7天', '近1月', '近3月', '近半年']);
  });

  it('names a period set elsewhere though the list was never opened', () => {
    const query = new BidQuery();
    query.timestamp = 3;
    const p = new FilterPanelState(RESULT_FILTER, { query });
    expect(p.periodLabels).toEqual([]);
    // The label is read from the query's own option list at position 3 - 1 = 2, not from the
    // panel's rows, so a query that arrives with a period set is named at once.
    expect(p.label('period')).toBe('近7天');
  });
});

describe('the bar', () => {
  it('reads "地区", "信息类型", "发布时间", "更多筛选" on a fresh panel, none blue', () => {
    const p = fresh();
    expect(SEARCH_FILTER.buttons.map((b) => p.label(b))).toEqual(['地区', '信息类型', '发布时间', '更多筛选']);
    expect(SEARCH_FILTER.buttons.some((b) => p.highlighted(b))).toBe(false);
  });

  it('a tap gives the next state and leaves the one before as it was; the records stay the same objects', () => {
    const before = fresh().toggle('district');
    const after = before.pickProvince(names(before.provinceRows).indexOf('浙江'));
    expect(after).not.toBe(before);
    // The earlier state keeps its own rows and positions, because a tap builds new arrays rather
    // than changing those it was given.
    expect(before.provinceRows[before.provincePosition].name).toBe('全国');
    expect(names(before.cityRows)).toEqual(['全部']);
    expect(after.provinceRows[after.provincePosition].name).toBe('浙江');
    expect(Object.isFrozen(after)).toBe(true);
    const chip = after.toggle('more').pickChip('amount', 1);
    // Only the panel's own state is kept apart between taps. The chip's value can be read through
    // `before.query` too, since it is the same object.
    expect(chip.query).toBe(before.query);
    expect(chip.district).toBe(before.district);
    expect(chip.stage).toBe(before.stage);
  });

  it('opens one panel at a time; the mask closes it and changes nothing', () => {
    let p = fresh();
    p = p.toggle('district');
    p = p.toggle('more');
    expect(p.open).toBe('more');
    p = p.pickChip('amount', 2);
    p = p.closeAll();
    expect(p.open).toBeNull();
    // A chip writes to the query as it is tapped, so closing by the mask neither applies nor
    // undoes anything.
    expect(p.query.amount).toBe(2);
    p = p.toggle('more');
    p = p.toggle('more');
    expect(p.open).toBeNull();
  });

  // Only the six chip fields count, and only above 0; a period, district or stage has its own
  // button.
  it.each<[string, Partial<BidQuery>, boolean]>([
    ['nothing set', {}, false],
    ['only "不限" chips', { find: 0, amount: 0, contact: 0, attachment: 0, item: 0, classify: 0 }, false],
    ['"标题"', { find: 1 }, true],
    ['classify 2', { classify: 2 }, true],
    ['a period, district and stage (not chips)', { timestamp: 3, stage: [6], district: new CodeOption(1, 110000) }, false],
  ])('"更多筛选" is blue with its panel closed: %s → %s', (_, fields, blue) => {
    const p = new FilterPanelState(SEARCH_FILTER, { query: Object.assign(new BidQuery(), fields) });
    expect(p.highlighted('more')).toBe(blue);
  });
});

describe('"重    置" and "确    定"', () => {
  // A function, so that each test gets its own query: `reset` edits the query in place and would
  // spoil a shared one.
  const chosen = () => Object.assign(new BidQuery(), { words: ['监理'], district: new CodeOption(1, 0), stage: [6], timestamp: 2, find: 1, amount: 1, contact: 2, attachment: 1, item: 3, classify: 2 });

  it.each<[string, FilterVariant, number | null]>([
    ['the search page clears all six', SEARCH_FILTER, null],
    ['the result page keeps "项目类别"', RESULT_FILTER, 2],
  ])('%s and leaves words, district, stage and period alone; the panel stays', (_, variant, classify) => {
    let p = new FilterPanelState(variant, { query: chosen() });
    p = p.toggle('more');
    p = p.reset();
    // Reset chips go back to null, not to the 0 that "不限" stores. Only `classify` differs between
    // the variants: null on the search page, 2 on the result page.
    expect(p.query.toJson()).toEqual({ ...new BidQuery().toJson(), words: ['监理'], district: { level: 1, code: 0 }, stage: [6], timestamp: 2, classify });
    expect(p.isOpen('more')).toBe(true);
    p = p.confirm();
    expect(p.open).toBeNull();
    // The kept "项目类别" is itself a chip above 0, so on the result page the button stays blue after
    // the reset.
    expect(p.highlighted('more')).toBe(classify !== null);
  });

  it('"确    定" keeps every choice', () => {
    let p = new FilterPanelState(SEARCH_FILTER, { query: chosen() });
    p = p.toggle('more');
    p = p.confirm();
    expect(p.query.toJson()).toEqual(chosen().toJson());
  });
});

describe('hasCondition: what lets an empty keyword search', () => {
  // Zero and empty values count as unset, so "全国" with code 0 is no condition while a province
  // with code 330000 is. The scope `find` is left out even at 1, although it does turn "更多筛选"
  // blue.
  it.each<[string, Partial<BidQuery>, boolean]>([
    ['an empty query', {}, false],
    ['only the scope "标题"', { find: 1 }, false],
    ['only "全国"', { district: new CodeOption(1, 0) }, false],
    ['only "不限" budget', { amount: 0 }, false],
    ['an emptied stage list', { stage: [] }, false],
    ['a cleared period', { timestamp: 0 }, false],
    ['a province', { district: new CodeOption(1, 330000) }, true],
    ['a stage', { stage: [16] }, true],
    ['a period', { timestamp: 1 }, true],
    ['a contact chip', { contact: 1 }, true],
    ['"有附件"', { attachment: 1 }, true],
    ['a project type', { item: 1 }, true],
    ['a class', { classify: 1 }, true],
  ])('%s → %s', (_, fields, expected) => {
    expect(hasCondition(Object.assign(new BidQuery(), fields))).toBe(expected);
  });
});
