/*
 * Checks the export price arithmetic and its display: the charge for a record count, the list
 * price beside it, and the rounding of fen amounts to text. The table sends a count and a package
 * through `priceOf`, then passes the resulting amounts and units to `formatAsset`, so calculation
 * and display are tested as one path. `yuanText` and the units other than 元 are tested separately
 * with plain numbers.
 */
import { ExportQuote, ExportSku, ExportTotal } from '../../model/report';
import { Asset } from '../../model/price';
import { formatAsset, priceOf, yuanText } from './exportPrice';

const yuan = (fen?: number) => new Asset(fen, undefined, '元');
/**
 * The sale unit: prices below are fen per 100 records, so 500 fen for 12,345 records gives 500 *
 * 12345 / 100 = 61725 fen.
 */
const per100 = new Asset(100, undefined, '条');

function quote(sku: ExportSku | undefined, lower?: Asset) {
  return new ExportQuote(1, '标准字段包', sku, undefined, undefined, lower);
}

describe('the price of an export order', () => {
  // With a minimum of 20000 fen, 200 records cost 1000 and are raised to it, while 4000 records
  // cost exactly 20000 and keep `belowLower` false because the comparison is strict. Rows that
  // price nothing show "0.00" without a unit, since the shared empty price has an empty one.
  it.each<[string, number, ExportQuote | undefined, { cost: number; costText: string; listText: string; belowLower: boolean }]>([
    ['500 fen per 100 records, 12,345 records', 12345, quote(new ExportSku(per100, [yuan(1000)], [yuan(500)])), { cost: 61725, costText: '617.25元', listText: '1234.50元', belowLower: false }],
    ['333 fen per 100 records', 12345, quote(new ExportSku(per100, [yuan(1000)], [yuan(333)])), { cost: 41108.85, costText: '411.09元', listText: '1234.50元', belowLower: false }],
    ['no selling price: the list price is charged', 200, quote(new ExportSku(per100, [yuan(1000)])), { cost: 2000, costText: '20.00元', listText: '20.00元', belowLower: false }],
    ['below the minimum: the minimum is charged', 200, quote(new ExportSku(per100, [yuan(1000)], [yuan(500)]), yuan(20000)), { cost: 20000, costText: '200.00元', listText: '20.00元', belowLower: true }],
    ['exactly the minimum: no warning', 4000, quote(new ExportSku(per100, [yuan(1000)], [yuan(500)]), yuan(20000)), { cost: 20000, costText: '200.00元', listText: '400.00元', belowLower: false }],
    ['a count of 0 prices nothing, even with a minimum', 0, quote(new ExportSku(per100, [yuan(1000)], [yuan(500)]), yuan(20000)), { cost: 0, costText: '0.00', listText: '0.00', belowLower: false }],
    ['no package', 100, undefined, { cost: 0, costText: '0.00', listText: '0.00', belowLower: false }],
    ['a sale unit of 0 records prices nothing', 100, quote(new ExportSku(new Asset(0, undefined, '条'), [yuan(1000)], [yuan(500)]), yuan(20000)), { cost: 0, costText: '0.00', listText: '0.00', belowLower: false }],
    ['no sale unit: per record', 3, quote(new ExportSku(undefined, [yuan(10)], [new Asset(5, undefined, '角')])), { cost: 15, costText: '1.50角', listText: '0.30元', belowLower: false }],
  ])('%s', (_, count, q, expected) => {
    const p = priceOf(new ExportTotal(count), q);
    // Compared with a tolerance, since 333 * 12345 / 100 is a fractional amount in floating point.
    expect(p.cost).toBeCloseTo(expected.cost, 6);
    // A sale unit of 0 would otherwise divide by zero and give Infinity.
    expect(Number.isFinite(p.cost) && Number.isFinite(p.list)).toBe(true);
    expect(formatAsset(p.costUnit, p.cost)).toBe(expected.costText);
    expect(formatAsset(p.listUnit, p.list)).toBe(expected.listText);
    expect(p.belowLower).toBe(expected.belowLower);
  });

  it.each([
    [61725, '617.25'],
    [41108.85, '411.09'],
    [1, '0.01'],
    [0.4, '0.00'],
  ])('%s fen is %s yuan', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });

  it('other units keep the amount; 万元 divides by a million', () => {
    // 12,345,678 / 1,000,000 is 12.345678, rounded to 12.35.
    expect(formatAsset('万元', 12_345_678)).toBe('12.35万元');
    expect(formatAsset('条', 12)).toBe('12.00条');
  });
});
