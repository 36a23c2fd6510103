// The code index against its counts, its naming rules and the named examples.
import { PositionDistrict } from '../model/position';
import { areaDistrict, cityDistrict } from './district';
import { INDEX_ROWS } from './districtIndex.data';
import { districtName, lineEntries } from './districtIndex';

/**
 * Decoded straight from the raw rows, without going through `districtName`, so the tests below
 * compare two ways of reading the same data.
 */
const codes = INDEX_ROWS.flatMap((line) => lineEntries(line).map(([code]) => code));
const entries = codes.map((c) => districtName.get(c)!);
/**
 * Gives undefined for a code without a row, so an unexpected miss shows up as a failed comparison
 * and not as a thrown error.
 */
const fields = (c: number) => {
  const e = districtName.get(c);
  return e && [e.province, e.city, e.area, e.name];
};
/**
 * Full names by code, taken from the picker's lists. Where a code occurs in both tables, the area
 * row wins because it is set later.
 */
const fullName = new Map([...cityDistrict().values(), ...areaDistrict().values()].flat().map((r) => [r.code, r.name]));

describe('districtName', () => {
  it('holds 3,216 entries in ascending code order, each under its own area code', () => {
    expect(codes).toHaveLength(3216);
    // Strictly rising, so this also rules out duplicates. The lookup depends on it: `nameIn` stops
    // at the first entry not below the wanted code, and a row out of order would be missed.
    expect(codes.every((c, i) => i === 0 || codes[i - 1] < c)).toBe(true);
    expect([codes[0], codes.at(-1)]).toEqual([110000, 820000]);
    expect(entries.every((e, i) => e.area === codes[i])).toBe(true);
  });

  it('has a row for every code of the picker tables and only seven rows of its own', () => {
    // `fullName` is built from the lists alone, so the codes that key the city table have to be
    // added here.
    const tableCodes = new Set([...fullName.keys(), ...[...cityDistrict().keys()]]);
    for (const c of tableCodes) expect(districtName.get(c)).toBeDefined();
    expect(codes.filter((c) => !tableCodes.has(c))).toEqual([110100, 120100, 310100, 419000, 429000, 469000, 659000]);
  });

  it('counts 34 province rows, 340 city-level rows and 2,842 county-level rows', () => {
    const level = (l: number) => entries.filter((e) => e.levelCode.level === l).length;
    // The three levels add up to the whole index: 34 + 340 + 2,842 = 3,216.
    expect([level(1), level(2), level(3)]).toEqual([34, 340, 2842]);
  });

  it('shortens the city-level names by their type word', () => {
    const hier = entries.filter((e) => e.levelCode.level === 2 && fullName.has(e.area));
    // The 340 city-level rows less the seven that the picker tables lack, which have no full name
    // to compare with. The four endings counted below cover the rest: 293 + 30 + 3 + 7 = 333.
    expect(hier).toHaveLength(333);
    const ending = (s: string) => hier.filter((e) => fullName.get(e.area)!.endsWith(s));
    expect(ending('市').every((e) => e.name === fullName.get(e.area)!.slice(0, -1))).toBe(true);
    expect([ending('市').length, ending('自治州').length, ending('盟').length, ending('地区').length]).toEqual([293, 30, 3, 7]);
    expect(ending('盟').every((e) => e.name === fullName.get(e.area))).toBe(true);
    // A short name is normally the start of the full one; 653000 (克州) is an abbreviation that
    // skips characters.
    expect(ending('自治州').filter((e) => !fullName.get(e.area)!.startsWith(e.name)).map((e) => e.area)).toEqual([653000]);
  });

  it('shortens the county-level names by their type word', () => {
    const county = entries.filter((e) => e.levelCode.level === 3);
    const full = (e: PositionDistrict) => fullName.get(e.area)!;
    // Returns [shortened, kept whole] for the county-level rows whose full name passes `test`.
    const tally = (test: (f: string) => boolean) => {
      const list = county.filter((e) => test(full(e)));
      return [list.filter((e) => e.name !== full(e)).length, list.filter((e) => e.name === full(e)).length];
    };
    expect(county).toHaveLength(2842);
    // A district keeps its type word (长安区). 神农架林区 is counted apart because it is shortened, to
    // 神农架. The groups from here to the 市 line do not overlap and sum to 2,842, so a division with
    // a new kind of ending would upset the counts.
    expect(tally((f) => f.endsWith('区') && f !== '神农架林区')).toEqual([0, 976]);
    expect(tally((f) => f === '神农架林区')).toEqual([1, 0]);
    expect(tally((f) => f.endsWith('旗'))).toEqual([0, 52]);
    expect(tally((f) => f.endsWith('自治县'))).toEqual([117, 0]);
    // The 94 kept whole include names such as 赵县, where dropping the type word would leave a
    // single character; 芒市 is the like case among the cities.
    expect(tally((f) => f.endsWith('县') && !f.endsWith('自治县'))).toEqual([1205, 94]);
    expect(tally((f) => f.endsWith('市'))).toEqual([396, 1]);
    expect(county.filter((e) => full(e).endsWith('自治县') && !full(e).startsWith(e.name)).map((e) => e.area)).toEqual([653131, 654022, 654226]);
  });

  // The numbers check each other: 3,216 − 147 = 3,069 names used once, and 68 shared ones make
  // 3,137.
  it('has 3,137 distinct names, 68 of them shared by 147 codes', () => {
    const byName = new Map<string, number[]>();
    for (const e of entries) byName.set(e.name, [...(byName.get(e.name) ?? []), e.area]);
    expect(byName.size).toBe(3137);
    const shared = [...byName].filter(([, c]) => c.length > 1);
    expect([shared.length, shared.flatMap(([, c]) => c).length]).toEqual([68, 147]);
    // The levels of a name's codes as a string, in code order: 临夏 gives "233", a city-level row
    // and two county-level ones.
    const kinds = (c: number[]) => c.map((x) => districtName.get(x)!.levelCode.level).join('');
    // a city-level row and a county-level division below it
    const below = shared.filter(([, c]) => c.some((x) => c.includes(districtName.get(x)!.city) && districtName.get(x)!.levelCode.level === 3));
    // A name counts when a county-level code's own city code carries it too: 130821 lies under
    // 130800, both 承德. 甘南 does not count, as 230225 lies under 230200 and not under 623000.
    expect(below).toHaveLength(29);
    expect(below.map(([n]) => n)).toEqual(expect.arrayContaining(['承德', '南昌', '长沙', '大理', '乌鲁木齐', '临夏']));
    expect(shared.filter(([, c]) => /^1/.test(kinds(c)) && kinds(c).includes('2')).map(([n]) => n)).toEqual(['北京', '天津', '吉林', '上海', '海南']);
    // Names shared among county-level divisions alone, such as 鼓楼区 with "3333".
    expect(shared.filter(([, c]) => /^3+$/.test(kinds(c)))).toHaveLength(31);
    // Pins the complete code list of each name, so a further division taking one of these names
    // fails here.
    expect(Object.fromEntries(shared.filter(([n]) => ['临夏', '河南', '直辖地区', '甘南', '鼓楼区', '市中区', '朝阳区', '和平区', '和县', '和田', '伊宁', '承德'].includes(n)))).toEqual({
      承德: [130800, 130821],
      朝阳区: [110105, 220104],
      和平区: [120101, 210102],
      鼓楼区: [320106, 320302, 350102, 410204],
      和县: [340523, 654226],
      市中区: [370103, 370402, 511002, 511102],
      河南: [410000, 632324],
      直辖地区: [419000, 429000, 469000, 659000],
      临夏: [622900, 622901, 622921],
      甘南: [230225, 623000],
      和田: [653201, 653221],
      伊宁: [654002, 654021],
    });
  });

  // Columns: code, then the expected province, city, area and name. The city is computed from the
  // code, not looked up: 500229 gives 500200 although that code has no row itself.
  it.each([
    [110000, 110000, 110000, 110000, '北京'],
    [110100, 110000, 110100, 110100, '北京'],
    [110101, 110000, 110100, 110101, '东城区'],
    [500101, 500000, 500100, 500101, '万州区'],
    [500229, 500000, 500200, 500229, '城口'],
    [419001, 410000, 419000, 419001, '济源'],
    [419000, 410000, 419000, 419000, '直辖地区'],
    [429021, 420000, 429000, 429021, '神农架'],
    [469001, 460000, 469000, 469001, '五指山'],
    [469025, 460000, 469000, 469025, '白沙'],
    [659012, 650000, 659000, 659012, '白杨'],
    [710000, 710000, 710000, 710000, '台湾'],
    [810000, 810000, 810000, 810000, '香港'],
    [820000, 820000, 820000, 820000, '澳门'],
    [441900, 440000, 441900, 441900, '东莞'],
    [130100, 130000, 130100, 130100, '石家庄'],
    [130133, 130000, 130100, 130133, '赵县'],
    [533103, 530000, 533100, 533103, '芒市'],
    [411327, 410000, 411300, 411327, '社旗'],
    [622926, 620000, 622900, 622926, '东乡族'],
    [220623, 220000, 220600, 220623, '长白'],
    [150723, 150000, 150700, 150723, '鄂伦春自治旗'],
    [610103, 610000, 610100, 610103, '碑林区'],
    [140109, 140000, 140100, 140109, '万柏林区'],
    [120116, 120000, 120100, 120116, '滨海新区'],
    [520203, 520000, 520200, 520203, '六枝特区'],
    [232700, 230000, 232700, 232700, '大兴安岭'],
    [542500, 540000, 542500, 542500, '阿里地区'],
    [152200, 150000, 152200, 152200, '兴安盟'],
    [422800, 420000, 422800, 422800, '恩施'],
    [654000, 650000, 654000, 654000, '伊犁'],
    [653000, 650000, 653000, 653000, '克州'],
    [653131, 650000, 653100, 653131, '塔县'],
    [654022, 650000, 654000, 654022, '察县'],
    [654226, 650000, 654200, 654226, '和县'],
    [340523, 340000, 340500, 340523, '和县'],
    [131028, 130000, 131000, 131028, '大厂'],
    [450328, 450000, 450300, 450328, '龙胜'],
    [450225, 450000, 450200, 450225, '融水'],
    [500243, 500000, 500200, 500243, '彭水'],
    [130828, 130000, 130800, 130828, '围场'],
    [130800, 130000, 130800, 130800, '承德'],
    [130821, 130000, 130800, 130821, '承德'],
    [130102, 130000, 130100, 130102, '长安区'],
  ])('%i gives (%i, %i, %i, %s)', (code, province, city, area, name) => {
    expect(fields(code)).toEqual([province, city, area, name]);
  });

  // These miss at different steps: null and undefined at the guard, 0, -1 and 999999 for want of a
  // province line, and 500100, 500200, 110200 and 130171 inside a line that exists.
  it.each([0, 500100, 500200, 110200, 130171, 999999, -1, null, undefined])('%s gives nothing', (code) => {
    expect(districtName.get(code)).toBeUndefined();
  });

  it('hands out the same frozen record; a copy is the caller’s own', () => {
    const a = districtName.get(130102)!;
    expect(districtName.get(130102)).toBe(a);
    // The cast lifts the compile-time `Readonly`, so it is the runtime freeze that is tested.
    // Without it, one caller's edit would change the record for everyone who looks up that code.
    expect(() => ((a as PositionDistrict).name = '改')).toThrow(TypeError);
    const own = PositionDistrict.copyOf(a);
    own.area = 130104;
    own.name = '桥西区';
    expect(fields(130102)).toEqual([130000, 130100, 130102, '长安区']);
  });

  // The same division has two levels depending on its source: the index files 469001 under city
  // 469000 (level 3), while a picker position repeats 469001 as city and area (level 2). Levels
  // from the two sources must not be compared directly.
  it('records a directly administered division under its grouping row, unlike the picker', () => {
    expect(districtName.get(469001)!.levelCode).toEqual({ level: 3, code: 469001 });
    expect(new PositionDistrict(460000, 469001, 469001, '五指山市').levelCode).toEqual({ level: 2, code: 469001 });
  });
});
