// The picker tables against the counts and rows they must reproduce, so the
// generated data cannot drift.
import { areaDistrict, cityDistrict, countSubGovDistrict, GovDistrict, listGovDistrict, provinceDistrict } from './district';

/**
 * Renders rows as "code name", so a failed comparison shows readable text.
 */
const rows = (list: readonly GovDistrict[]) => list.map((r) => `${r.code} ${r.name}`);
/**
 * County rows of all cities in one list, in the order of the table's keys.
 */
const allCounties = () => [...areaDistrict().values()].flat();
/**
 * Strictly ascending, so a code repeated within a list fails too; an empty or single-row list
 * passes.
 */
const ascending = (list: readonly GovDistrict[]) => list.every((r, i) => i === 0 || list[i - 1].code < r.code);

// code, name, city rows, city rows with a county list, county keys' rows
const PROVINCES: [number, string, number, number, number][] = [
  [110000, '北京', 1, 1, 16],
  [120000, '天津', 1, 1, 16],
  [130000, '河北', 11, 11, 167],
  [140000, '山西', 11, 11, 117],
  [150000, '内蒙古', 12, 12, 103],
  [210000, '辽宁', 14, 14, 100],
  [220000, '吉林', 9, 9, 60],
  [230000, '黑龙江', 13, 13, 121],
  [310000, '上海', 1, 1, 16],
  [320000, '江苏', 13, 13, 95],
  [330000, '浙江', 11, 11, 90],
  [340000, '安徽', 16, 16, 104],
  [350000, '福建', 9, 9, 84],
  [360000, '江西', 11, 11, 100],
  [370000, '山东', 16, 16, 136],
  [410000, '河南', 18, 17, 156],
  [420000, '湖北', 17, 13, 99],
  [430000, '湖南', 14, 14, 122],
  [440000, '广东', 21, 19, 122],
  [450000, '广西', 14, 14, 111],
  [460000, '海南', 19, 2, 8],
  [500000, '重庆', 1, 1, 38],
  [510000, '四川', 21, 21, 183],
  [520000, '贵州', 9, 9, 88],
  [530000, '云南', 16, 16, 129],
  [540000, '西藏', 7, 7, 74],
  [610000, '陕西', 10, 10, 107],
  [620000, '甘肃', 14, 13, 86],
  [630000, '青海', 8, 8, 44],
  [640000, '宁夏', 5, 5, 22],
  [650000, '新疆', 26, 14, 96],
  [710000, '台湾', 1, 0, 0],
  [810000, '香港', 1, 0, 0],
  [820000, '澳门', 1, 0, 0],
];

/**
 * The expected directly administered divisions, in the order of the city table. Semicolons part
 * the provinces and commas the rows within one; the split treats both alike and yields 32 entries.
 */
const DIRECT =
  '419001 济源市; 429004 仙桃市, 429005 潜江市, 429006 天门市, 429021 神农架林区; 469001 五指山市, 469002 琼海市, 469005 文昌市, 469006 万宁市, 469007 东方市, 469021 定安县, 469022 屯昌县, 469023 澄迈县, 469024 临高县, 469025 白沙黎族自治县, 469026 昌江黎族自治县, 469027 乐东黎族自治县, 469028 陵水黎族自治县, 469029 保亭黎族苗族自治县, 469030 琼中黎族苗族自治县; 659001 石河子市, 659002 阿拉尔市, 659003 图木舒克市, 659004 五家渠市, 659005 北屯市, 659006 铁门关市, 659007 双河市, 659008 可克达拉市, 659009 昆玉市, 659010 胡杨河市, 659011 新星市, 659012 白杨市'
    .split(/[;,] /)
    .map((s) => s.trim());

describe('provinces and cities', () => {
  it('lists the 34 provinces in code order with their short names', () => {
    expect(provinceDistrict().map((r) => [r.code, r.name])).toEqual(PROVINCES.map(([c, n]) => [c, n]));
  });

  // For 河南 the row reads 18 cities, 17 with counties, 156 counties: its one city without a list is
  // 419001 济源市.
  it.each(PROVINCES)('%i %s: %i city rows, %i with a county list, %i counties', (code, _n, cities, withList, counties) => {
    const list = cityDistrict().get(code)!;
    expect(list).toHaveLength(cities);
    expect(countSubGovDistrict(code)).toBe(cities);
    expect(list.filter((r) => areaDistrict().has(r.code))).toHaveLength(withList);
    // A city without a county list has no key in the area table and adds 0 to the sum.
    expect(list.reduce((n, r) => n + (areaDistrict().get(r.code)?.length ?? 0), 0)).toBe(counties);
    expect(ascending(list)).toBe(true);
  });

  it('keys the city table by the province codes in order, 372 rows in all', () => {
    expect([...cityDistrict().keys()]).toEqual(PROVINCES.map((p) => p[0]));
    // The 372 rows are 333 prefecture-level divisions, 32 directly administered ones and 7 rows
    // that carry their province's own code; the cases below check the three parts.
    expect([...cityDistrict().values()].flat()).toHaveLength(372);
  });

  it('holds the prefecture-level divisions by kind, full names', () => {
    // Leaves out rows that repeat the province code and those whose third and fourth digits are
    // 90. For 429004, dividing by 100 gives 4290, and the remainder by 100 is 90.
    const prefectures = [...cityDistrict()].flatMap(([p, list]) => list.filter((r) => r.code !== p && Math.floor(r.code / 100) % 100 !== 90));
    expect(prefectures).toHaveLength(333);
    const kind = (suffix: string) => prefectures.filter((r) => r.name.endsWith(suffix)).length;
    // The four kinds add up to the 333 above, so no prefecture has a name with another ending.
    expect([kind('市'), kind('自治州'), kind('地区'), kind('盟')]).toEqual([293, 30, 7, 3]);
    const names = new Map(prefectures.map((r) => [r.code, r.name]));
    expect([130100, 152900, 232700, 422800].map((c) => names.get(c))).toEqual(['石家庄市', '阿拉善盟', '大兴安岭地区', '恩施土家族苗族自治州']);
  });

  it('lists the 32 directly administered county-level divisions as cities of their province', () => {
    const direct = [...cityDistrict().values()].flat().filter((r) => Math.floor(r.code / 100) % 100 === 90);
    expect(rows(direct)).toEqual(DIRECT);
    // The codes ending in 9000 above these divisions are not keys of the city table; the rows hang
    // directly under the province.
    for (const c of [419000, 429000, 469000, 659000]) expect(countSubGovDistrict(c)).toBe(0);
  });

  it('gives the municipalities, 台湾, 香港 and 澳门 one row of their own code, and no other row a province code', () => {
    // A remainder of 0 by 10000 means the last four digits are zero, the form of a province code.
    const own = [...cityDistrict()].flatMap(([p, list]) => list.filter((r) => r.code % 10000 === 0).map((r) => [p, `${r.code} ${r.name}`]));
    expect(own).toEqual([
      [110000, '110000 北京市'],
      [120000, '120000 天津市'],
      [310000, '310000 上海市'],
      [500000, '500000 重庆市'],
      [710000, '710000 台湾省'],
      [810000, '810000 香港特别行政区'],
      [820000, '820000 澳门特别行政区'],
    ]);
    const codes = new Set([...cityDistrict().values()].flat().map((r) => r.code));
    // A municipality stands as one city row under its own code, so the codes one level below it
    // must not appear as cities.
    for (const c of [110100, 120100, 310100, 500100, 500200]) expect(codes.has(c)).toBe(false);
  });

  it('ends the city list of 湖北 with its prefecture and directly administered rows', () => {
    expect(rows(cityDistrict().get(420000)!).slice(-6)).toEqual([
      '421300 随州市',
      '422800 恩施土家族苗族自治州',
      '429004 仙桃市',
      '429005 潜江市',
      '429006 天门市',
      '429021 神农架林区',
    ]);
  });

  // The last three have no cities to count: 0 is no province, 130100 is itself a city, and 419000
  // is not in the table.
  it.each([
    [110000, 1], [120000, 1], [310000, 1], [500000, 1], [710000, 1], [810000, 1], [820000, 1],
    [460000, 19], [650000, 26], [440000, 21], [0, 0], [130100, 0], [419000, 0],
  ])('countSubGovDistrict(%i) = %i', (code, n) => {
    expect(countSubGovDistrict(code)).toBe(n);
  });
});

describe('county table', () => {
  it('has 332 keys in city row order, 2,810 distinct rows, each list ascending', () => {
    const cityOrder = [...cityDistrict().values()].flat().map((r) => r.code);
    const keys = [...areaDistrict().keys()];
    expect(keys).toHaveLength(332);
    // Filtering the city order by the keys proves two things at once: the keys follow that order,
    // and each of them is a city row.
    expect(keys).toEqual(cityOrder.filter((c) => keys.includes(c)));
    const all = allCounties();
    expect(all).toHaveLength(2810);
    // As many distinct codes as rows means that no county is listed twice, not even under two
    // cities.
    expect(new Set(all.map((r) => r.code)).size).toBe(2810);
    for (const list of areaDistrict().values()) expect(ascending(list)).toBe(true);
  });

  it('keys each row by its city code, and the municipalities by their own code', () => {
    for (const [key, list] of areaDistrict()) {
      const municipality = [110000, 120000, 310000, 500000].includes(key);
      // County 130121 rounds down to its city 130100. In a municipality the rounding goes to the
      // province code, so 500101 and 500243 both fall under 500000.
      for (const r of list) expect(municipality ? Math.floor(r.code / 10000) * 10000 : Math.floor(r.code / 100) * 100).toBe(key);
    }
    expect([110000, 120000, 310000, 500000].map((k) => areaDistrict().get(k)!.length)).toEqual([16, 16, 16, 38]);
    for (const k of [110100, 120100, 310100, 500100, 500200]) expect(areaDistrict().has(k)).toBe(false);
  });

  it('gives no county list to the 40 city rows that have none', () => {
    // The 40 are the 32 directly administered divisions, five cities without counties (441900,
    // 442000, 460300, 460400, 620200) and 台湾, 香港 and 澳门. With the 332 keys they make up the 372
    // city rows.
    const none = [...cityDistrict().values()].flat().filter((r) => !areaDistrict().has(r.code));
    expect(none.map((r) => r.code)).toEqual([
      419001, 429004, 429005, 429006, 429021, 441900, 442000, 460300, 460400,
      469001, 469002, 469005, 469006, 469007, 469021, 469022, 469023, 469024, 469025, 469026, 469027, 469028, 469029, 469030,
      620200, 659001, 659002, 659003, 659004, 659005, 659006, 659007, 659008, 659009, 659010, 659011, 659012,
      710000, 810000, 820000,
    ]);
  });

  it('counts its rows by kind', () => {
    const all = allCounties();
    const count = (test: (n: string) => boolean) => all.filter((r) => test(r.name)).length;
    // Longer endings are taken out of the shorter ones they contain, so a row counts once: 自治县
    // also ends in 县, and 特区 in 区. The seven counts add up to 2,810, which leaves no row without a
    // kind.
    expect({
      districts: count((n) => n.endsWith('区') && !n.endsWith('特区')),
      special: count((n) => n.endsWith('特区')),
      counties: count((n) => n.endsWith('县') && !n.endsWith('自治县')),
      autonomousCounties: count((n) => n.endsWith('自治县')),
      cities: count((n) => n.endsWith('市')),
      banners: count((n) => n.endsWith('旗') && !n.endsWith('自治旗')),
      autonomousBanners: count((n) => n.endsWith('自治旗')),
    }).toEqual({ districts: 975, special: 1, counties: 1295, autonomousCounties: 111, cities: 376, banners: 49, autonomousBanners: 3 });
  });

  it('has 2,774 distinct names, 28 of them shared by 64 rows', () => {
    const byName = new Map<string, number[]>();
    for (const r of allCounties()) byName.set(r.name, [...(byName.get(r.name) ?? []), r.code]);
    // The 64 rows that share names hold 28 of them, and the other 2,746 rows have one each: 2,746
    // + 28 = 2,774. A county name alone therefore does not identify a row; the code does.
    expect(byName.size).toBe(2774);
    const shared = [...byName.values()].filter((c) => c.length > 1);
    expect([shared.length, shared.flat().length]).toEqual([28, 64]);
    expect(byName.get('朝阳区')).toEqual([110105, 220104]);
    expect(byName.get('鼓楼区')).toEqual([320106, 320302, 350102, 410204]);
    expect(byName.get('市中区')).toEqual([370103, 370402, 511002, 511102]);
  });

  it('runs list lengths from 2 to 38', () => {
    const lengths = [...areaDistrict()].map(([k, l]) => [k, l.length] as const);
    // Two rows is the shortest list; a city without counties has no key at all rather than an
    // empty list.
    expect(lengths.filter(([, n]) => n === 2).map(([k]) => k)).toEqual([360500, 620300]);
    expect(Math.min(...lengths.map(([, n]) => n))).toBe(2);
    expect(lengths.filter(([, n]) => n >= 20)).toEqual([
      [130100, 22],
      [130600, 24],
      [500000, 38],
      [510100, 20],
    ]);
  });

  it('carries the 2023 codes and full names', () => {
    const name = new Map(allCounties().map((r) => [r.code, r.name]));
    expect([330113, 330114, 350405].map((c) => name.get(c))).toEqual(['临平区', '钱塘区', '沙县区']);
    expect(areaDistrict().get(220100)!.some((r) => r.code === 220184 && r.name === '公主岭市')).toBe(true);
    expect([110101, 130121, 150722, 520203, 120116].map((c) => name.get(c))).toEqual(['东城区', '井陉县', '莫力达瓦达斡尔族自治旗', '六枝特区', '滨海新区']);
    // toEqual compares the fields, so a newly built row matches the table's own.
    expect(cityDistrict().get(650000)!.at(-1)).toEqual(new GovDistrict(659012, '白杨市'));
    expect(name.get(500243)).toBe('彭水苗族土家族自治县');
  });
});

describe('listGovDistrict', () => {
  // 500000 is a key at both levels: one city row at level 1, 38 counties at level 2. Level 0
  // ignores the code, so 123 still gives the provinces.
  it.each([
    [2, 110000, 16, '110101 东城区', '110119 延庆区'],
    [2, 500000, 38, '500101 万州区', '500243 彭水苗族土家族自治县'],
    [1, 500000, 1, '500000 重庆市', '500000 重庆市'],
    [1, 710000, 1, '710000 台湾省', '710000 台湾省'],
    [0, 0, 34, '110000 北京', '820000 澳门'],
    [0, 123, 34, '110000 北京', '820000 澳门'],
  ])('(%i, %i) gives %i rows from %s to %s', (level, code, n, first, last) => {
    const list = rows(listGovDistrict(level, code));
    expect([list.length, list[0], list.at(-1)]).toEqual([n, first, last]);
  });

  // The misses differ in kind: 441900 is a city without counties, 110100 is in no table, 130100 is
  // a city code asked at the province level, and 3 and -1 are not levels.
  it.each([
    [2, 110100], [2, 441900], [2, 460300], [2, 620200], [2, 810000], [2, 710000], [2, 500100], [2, 500200],
    [1, 0], [1, 130100], [3, 110000], [-1, 0],
  ])('(%i, %i) gives an empty list', (level, code) => {
    expect(listGovDistrict(level, code)).toEqual([]);
  });

  it('hands out the table’s own list for a found key and a new empty list otherwise', () => {
    expect(listGovDistrict(2, 130100)).toBe(listGovDistrict(2, 130100));
    // toBe compares identity: a hit returns the table's list without copying it.
    expect(listGovDistrict(1, 130000)).toBe(cityDistrict().get(130000));
    expect(listGovDistrict(0, 5)).toBe(provinceDistrict());
    expect(listGovDistrict(2, 1)).not.toBe(listGovDistrict(2, 1));
  });

  it('keeps the tables unchanged: their lists refuse writes', () => {
    // The cast removes the readonly type so that the writes compile; what stops them is the
    // freezing at run time.
    const list = listGovDistrict(1, 130000) as GovDistrict[];
    expect(() => list.push(new GovDistrict(130000, '全部'))).toThrow(TypeError);
    // Freezing a list does not reach into its rows, so the rows are frozen one by one, and this
    // checks that part.
    expect(() => ((list[0] as { name: string }).name = 'x')).toThrow(TypeError);
    expect(cityDistrict().get(130000)).toHaveLength(11);
  });
});
