/*
 * Tests the two texts of a stored report: the district names and the order's cost. District cases
 * run against the shared index first, then against a two-row index built by hand for a county that
 * has no city of its own. Cost cases build a stored order and go through the same price rule as
 * the export wizard.
 */
import { districtName, type DistrictIndex } from '../../common/districtIndex';
import { ExportSku, ExportTotal, StandardFactor } from '../../model/report';
import { PositionDistrict } from '../../model/position';
import { Asset } from '../../model/price';
import { districtNames, storedCostText } from './standardReportText';

describe('districtNames', () => {
  // Level and code are both needed, otherwise the whole country is shown. For a code the index
  // lacks, province and city are both empty and therefore equal, so the result is one empty name,
  // not two.
  it.each([
    ['no level', { level: null, code: 440000 }, ['全国']],
    ['no code', { level: 2, code: null }, ['全国']],
    ['a province', { level: 1, code: 440000 }, ['广东']],
    ['a city: province and city side by side', { level: 2, code: 440100 }, ['广东', '广州']],
    ['a city named as its province: once', { level: 2, code: 110100 }, ['北京']],
    ['a county: province, city and county', { level: 3, code: 440106 }, ['广东', '广州', '天河区']],
    ['a city without counties at level 3', { level: 3, code: 441900 }, ['广东', '东莞']],
    ['a code the index lacks', { level: 2, code: 999999 }, ['']],
  ])('%s', (_, district, names) => {
    expect(districtNames(districtName, district)).toEqual(names);
  });

  it('a county directly below a province shows the province and the county; a province code at level 2 its own name', () => {
    const rows = new Map([
      [460000, new PositionDistrict(460000, 460000, 460000, '海南')],
      [469001, new PositionDistrict(460000, 460000, 469001, '五指山')],
    ]);
    const index: DistrictIndex = { get: (code) => (code == null ? undefined : rows.get(code)) };
    expect(districtNames(index, { level: 3, code: 469001 })).toEqual(['海南', '五指山']);
    expect(districtNames(index, { level: 2, code: 469001 })).toEqual(['五指山']);
  });
});

describe('storedCostText', () => {
  const yuan = (amount: number) => new Asset(amount, 20, '元');
  const sku = new ExportSku(new Asset(100, undefined, '条'), [yuan(1000)], [yuan(800)]);
  const origin = (total: number | undefined, s?: ExportSku, lower?: Asset) =>
    new StandardFactor(1, '13800138000', 'a@b.cn', undefined, total === undefined ? undefined : new ExportTotal(total), '标准字段包', s, lower);

  // At 800 fen per 100 records, 500 records come to 4000 fen and rise to the 10000 minimum, while
  // 2000 records come to 16000 and stay. Without a count the minimum is not applied either, so the
  // text is a bare "0.00".
  it.each([
    ['below the minimum charge: the minimum', origin(500, sku, yuan(10000)), '100.00元'],
    ['above it: the selling price per 100 records', origin(2000, sku, yuan(10000)), '160.00元'],
    ['without selling prices: the list price', origin(500, new ExportSku(new Asset(100), [yuan(1000)])), '50.00元'],
    ['without a count', origin(undefined, sku, yuan(10000)), '0.00'],
    ['without a package price', origin(500), '0.00'],
  ])('%s', (_, o, text) => {
    expect(storedCostText(o)).toBe(text);
  });
});
