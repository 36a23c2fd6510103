/*
 * Drives the position page through its real route and reads the three columns by their accessible
 * labels. The helpers query the DOM afresh on each call, so they can be used before and after a
 * tap. The tests compare three things that move separately: the rows selected while browsing, the
 * name on the chip, and the fields of the record handed in. The last block checks the argument
 * parser without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { cityDistrict, provinceDistrict } from '../../common/district';
import { districtName } from '../../common/districtIndex';
import { PositionDistrict } from '../../model/position';
import { renderRoute } from '../../test/render';
import { positionArgument } from './PositionPage';

/**
 * Same order as the PositionDistrict constructor, so a row can be spread straight into it.
 */
type Fields = [number, number, number, string];
const fields = (p: PositionDistrict): Fields => [p.province, p.city, p.area, p.name];

/**
 * Waits for the province column because the route loads its page through a dynamic import; a query
 * right after rendering could come too early.
 */
async function open(position?: PositionDistrict) {
  const view = renderRoute('/position', position === undefined ? {} : { position });
  await screen.findByRole('listbox', { name: '省份' });
  return view;
}

const options = (label: string) => within(screen.getByRole('listbox', { name: label })).getAllByRole('option');
const names = (label: string) => options(label).map((o) => o.textContent);
/**
 * Returns a list, so a column with no selected row shows up as [] and a double selection would
 * show up too.
 */
const selected = (label: string) => options(label).filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent);
const tap = (label: string, name: string) =>
  act(() => {
    // Takes the first row with exactly this text. A name that is not listed gives undefined, and
    // fireEvent then throws, failing the test.
    fireEvent.click(options(label).find((o) => o.textContent === name)!);
  });
// The one named button besides the nav bar's back arrow.
const chip = () => screen.getByRole('button', { name: (n) => n !== '' && n !== '返回' });

describe('PositionPage', () => {
  it('opens without a record on all China and returns a new (0, 0, 0, "全国") by the back arrow', async () => {
    const { result, container } = await open();
    expect(screen.getByText('我的位置')).toBeTruthy();
    expect(screen.getByText('选择地区')).toBeTruthy();
    // 全国 and the 34 provinces.
    expect(names('省份')).toHaveLength(35);
    expect([names('省份')[0], names('省份')[1], names('省份')[34]]).toEqual(['全国', '北京', '澳门']);
    expect(selected('省份')).toEqual(['全国']);
    expect([names('城市'), selected('城市')]).toEqual([['全部'], ['全部']]);
    expect([names('区县'), selected('区县')]).toEqual([['全部'], ['全部']]);
    expect(chip().textContent).toBe('全国');
    act(() => {
      fireEvent.click(container.querySelector('.adm-nav-bar-back')!);
    });
    const back = (await result) as PositionDistrict;
    expect(back).toBeInstanceOf(PositionDistrict);
    expect(fields(back)).toEqual([0, 0, 0, '全国']);
  });

  // Codes that match no row fall back to the first row, but the county column marks a row only on
  // an equal code. For 320000 / 330100 / 330102 the city falls back to 全部 with code 320000; its
  // sole county row carries 320000 too, which is not 330102, so nothing is marked. An unknown
  // province with area 0 does get a mark, because the fallback row's code is 0.
  it.each<[string, Fields, string, string[], string, string[], string[]]>([
    // label, record, column 1, column 2 (first rows), column 2 selected, column 3 (first rows), column 3 selected
    ['a whole province', [130000, 130000, 130000, '河北'], '河北', ['全部', '石家庄市', '唐山市'], '全部', ['全部'], ['全部']],
    ['a county of a city', [320000, 320100, 320102, '玄武区'], '江苏', ['全部', '南京市'], '南京市', ['全部', '玄武区', '秦淮区'], ['玄武区']],
    ['a district by the index’s values', [110000, 110100, 110101, '东城区'], '北京', ['北京市'], '北京市', ['全部', '东城区', '西城区'], ['东城区']],
    ['a district as the picker writes it', [110000, 110000, 110105, '朝阳区'], '北京', ['北京市'], '北京市', ['全部', '东城区', '西城区'], ['朝阳区']],
    ['a directly administered city', [420000, 429004, 429004, '仙桃市'], '湖北', ['全部', '武汉市'], '仙桃市', ['全部'], ['全部']],
    ['台湾', [710000, 710000, 710000, '台湾'], '台湾', ['台湾省'], '台湾省', ['全部'], ['全部']],
    ['a city of another province', [320000, 330100, 330102, '上城区'], '江苏', ['全部', '南京市'], '全部', ['全部'], []],
    ['an unknown province, area 0', [990000, 990100, 0, '无'], '全国', ['全部'], '全部', ['全部'], ['全部']],
    ['an unknown province', [990000, 990100, 990101, '无'], '全国', ['全部'], '全部', ['全部'], []],
  ])('starts from %s', async (_label, f, province, cities, city, areas, areaSelected) => {
    await open(new PositionDistrict(...f));
    expect(selected('省份')).toEqual([province]);
    expect(names('城市').slice(0, cities.length)).toEqual(cities);
    expect(selected('城市')).toEqual([city]);
    expect(names('区县').slice(0, areas.length)).toEqual(areas);
    expect(selected('区县')).toEqual(areaSelected);
    // The chip shows the record's own name, even where the columns fell back to other rows.
    expect(chip().textContent).toBe(f[3]);
  });

  it('lists a province’s cities and a city’s counties in full', async () => {
    await open(new PositionDistrict(320000, 320100, 320102, '玄武区'));
    expect(names('城市')).toHaveLength(14); // 全部 and 13 cities
    expect(names('区县')).toHaveLength(12); // 全部 and 11 districts
    tap('省份', '湖北');
    expect(names('城市')).toHaveLength(18);
  });

  it('walks province, city and county, writing into the record it was handed, and closes with it from the chip', async () => {
    const mine = PositionDistrict.all();
    const { result } = await open(mine);

    tap('省份', '河北');
    // Browsing has moved the columns but not the record: the county row now carries 130000 while
    // the record's area is still 0, hence no mark and an unchanged chip.
    expect(selected('城市')).toEqual(['全部']);
    expect(names('区县')).toEqual(['全部']);
    expect(selected('区县')).toEqual([]);
    expect(chip().textContent).toBe('全国');
    expect(fields(mine)).toEqual([0, 0, 0, '全国']);

    // The 全部 county row repeats the code of the chosen city row, here the province's own 全部, so
    // all three codes become 130000 and the province's name is taken.
    tap('区县', '全部');
    expect(fields(mine)).toEqual([130000, 130000, 130000, '河北']);

    tap('城市', '石家庄市');
    // 全部 and 22 counties.
    expect(names('区县')).toHaveLength(23);
    expect(fields(mine)).toEqual([130000, 130000, 130000, '河北']); // browsing changes nothing
    // Now the 全部 row carries 130100, which equals the city's code but not the province's, so the
    // city's name is written.
    tap('区县', '全部');
    expect(fields(mine)).toEqual([130000, 130100, 130100, '石家庄市']);
    tap('区县', '长安区');
    expect(fields(mine)).toEqual([130000, 130100, 130102, '长安区']);
    expect(chip().textContent).toBe('长安区');
    expect(selected('区县')).toEqual(['长安区']);

    act(() => {
      fireEvent.click(chip());
    });
    // Identity matters, not equal fields: the opener gets back the object it passed in.
    expect(await result).toBe(mine);
  });

  // No county is tapped on the way, so the record still holds 320102. Returning to 江苏 can
  // therefore find 320100 again and mark the county.
  it('selects the position’s city again when its province is tapped after browsing', async () => {
    await open(new PositionDistrict(320000, 320100, 320102, '玄武区'));
    tap('省份', '河北');
    tap('城市', '唐山市');
    tap('省份', '江苏');
    expect(selected('城市')).toEqual(['南京市']);
    expect(names('区县').slice(0, 2)).toEqual(['全部', '玄武区']);
    expect(selected('区县')).toEqual(['玄武区']);
  });

  // The name is chosen by comparing codes, province first. 北京 with 全部 has 110000 in all three
  // places, so the name is 北京 and not 北京市; for 东莞市 the county code equals only the city's 441900,
  // so the city's name wins.
  it.each<[string, string, string, Fields]>([
    ['北京', '北京市', '全部', [110000, 110000, 110000, '北京']],
    ['北京', '北京市', '东城区', [110000, 110000, 110101, '东城区']],
    ['广东', '东莞市', '全部', [440000, 441900, 441900, '东莞市']],
    ['重庆', '重庆市', '城口县', [500000, 500000, 500229, '城口县']],
    ['湖北', '神农架林区', '全部', [420000, 429021, 429021, '神农架林区']],
    ['台湾', '台湾省', '全部', [710000, 710000, 710000, '台湾']],
    ['全国', '全部', '全部', [0, 0, 0, '全国']],
  ])('%s / %s / %s writes %j', async (province, city, area, expected) => {
    // Starting from a county elsewhere proves that each of the four fields is overwritten, not
    // left at a default.
    const mine = new PositionDistrict(320000, 320100, 320102, '玄武区');
    await open(mine);
    tap('省份', province);
    if (province === '北京' || province === '台湾') expect(names('城市')).toEqual([city]);
    tap('城市', city);
    if (province === '广东') expect(names('区县')).toEqual(['全部']);
    tap('区县', area);
    expect(fields(mine)).toEqual(expected);
    expect(chip().textContent).toBe(expected[3]);
  });

  it('closes with nothing by the system back, the record already edited', async () => {
    const mine = PositionDistrict.all();
    const { result, navigator } = await open(mine);
    tap('省份', '江苏');
    tap('城市', '南京市');
    tap('区县', '玄武区');
    // Unlike the page's back arrow, this bypasses its close handler, so the result is undefined
    // although the edits remain in the record.
    await act(() => navigator.back());
    expect(await result).toBeUndefined();
    expect(fields(mine)).toEqual([320000, 320100, 320102, '玄武区']);
  });

  it('never edits a shared index entry: it works on a copy and closes with that', async () => {
    // Index entries are frozen, and that is what the page tests to decide between copying and
    // editing in place.
    const entry = districtName.get(130102)!;
    const { result } = await open(entry as PositionDistrict);
    tap('城市', '全部');
    tap('区县', '全部');
    act(() => {
      fireEvent.click(chip());
    });
    const back = (await result) as PositionDistrict;
    expect(back).not.toBe(entry);
    expect(fields(back)).toEqual([130000, 130000, 130000, '河北']);
    // The edits went to the copy; the entry keeps its county.
    expect([entry.province, entry.city, entry.area, entry.name]).toEqual([130000, 130100, 130102, '长安区']);
  });

  it('leaves the tables as they were after use', async () => {
    await open(new PositionDistrict(130000, 130100, 130102, '长安区'));
    tap('省份', '北京');
    tap('省份', '河北');
    // The page puts its 全国 and 全部 rows into new arrays. Adding them to the cached tables would
    // show up here as a 35th province or a stray 全部 city.
    expect(provinceDistrict()).toHaveLength(34);
    expect(provinceDistrict().some((r) => r.name === '全国')).toBe(false);
    expect([...cityDistrict().values()].flat().some((r) => r.name === '全部')).toBe(false);
  });
});

describe('positionArgument', () => {
  it.each([[{}], [{ position: null }], [{ position: undefined }], [undefined], [null]])('reads %j as none', (args) => {
    expect(positionArgument(args)).toBeUndefined();
  });

  // The same object must come through, since the page writes the choice into it; other keys are
  // ignored.
  it('hands back the very record', () => {
    const p = PositionDistrict.all();
    expect(positionArgument({ position: p, other: 1 })).toBe(p);
  });

  // Matching fields are not enough: a plain object fails the instanceof check. The last case fails
  // earlier, because the arguments themselves are an array.
  it.each([[{ position: { province: 0, city: 0, area: 0, name: '全国' } }], [{ position: 110000 }], [[1, 2] as unknown as Record<string, unknown>]])(
    'refuses %j with a type error',
    (args) => {
      expect(() => positionArgument(args)).toThrow(TypeError);
    },
  );
});
