/*
 * Renders one tile per case and reads its parts back by class name: amount, district, stage tag
 * and time. Most cases vary the nullable fields of a tender built by `item` and compare the texts
 * `tile` returns, where null means that the part was not drawn. The last test also taps the tile.
 */
import { fireEvent, render } from '@testing-library/react';
import { loadDistrictIndex } from '../../common/districtLoader';
import { BidItem } from '../../model/bid';
import { BidItemTile } from './BidItemTile';

type Code = number | null;
/**
 * Fields left out become null, so a case names only what it tests. The id is a bigint, as its
 * digits exceed what a number holds exactly; month 2 is March, hence "2024-03-05" below.
 */
const item = (over: Partial<Record<'stage' | 'province' | 'city' | 'area' | 'amount', number | null>> = {}) =>
  new BidItem(1234567890123456789n, '某某医院门诊楼建设项目招标公告', over.stage ?? null, over.province ?? null, over.city ?? null, over.area ?? null, over.amount ?? null, new Date(2024, 2, 5, 7, 8, 9));

/**
 * Queries stay inside this render's own container, so a test may draw two tiles without mixing
 * them. A missing element gives null, an empty one gives ''.
 */
function tile(props: Parameters<typeof BidItemTile>[0]) {
  const { container } = render(<BidItemTile {...props} />);
  const q = (s: string) => container.querySelector(s)?.textContent ?? null;
  return { container, amount: q('.bid-amount'), district: q('.bid-tile-district'), tag: q('.bid-tag'), time: q('.bid-tile-time') };
}

// The district names must be in memory first, because the tests read the labels right after a
// synchronous render.
beforeAll(async () => {
  await loadDistrictIndex();
});

describe('BidItemTile', () => {
  it.each<[number | null, string | null]>([
    [0, '0.0万元'],
    [12.5, '12.5万元'],
    [100, '100.0万元'],
    [1.5, '1.5万元'],
    [null, null],
  ])('amount %s shows %s', (amount, text) => {
    expect(tile({ item: item({ amount }) }).amount).toBe(text);
  });

  it('a list rule may hide an amount of 0 (the history)', () => {
    expect(tile({ item: item({ amount: 0 }), showAmount: (a) => a > 0 }).amount).toBeNull();
  });

  it.each<[string, Code, Code, Code, string | null]>([
    ['province, city and county', 110000, 110000, 110101, '北京东城区'],
    ['a province alone', 150000, null, null, '内蒙古'],
    ['a city code alone names no place', null, 150700, null, null],
    ['a county alone', null, null, 150724, '鄂温克族自治旗'],
    ['no codes', null, null, null, null],
    ['eight characters at most', 150000, 150700, 150724, '内蒙古呼伦贝尔...'],
  ])('district: %s', (_n, province, city, area, text) => {
    expect(tile({ item: item({ province, city, area }) }).district).toBe(text);
  });

  // Stage 7 has no name but still draws its tag, empty; only a null stage leaves the tag out.
  it.each<[Code, string | null]>([
    [10, '招标'],
    [1810, '招标'],
    [7, ''],
    [null, null],
  ])('stage %s tags %j', (stage, tag) => {
    expect(tile({ item: item({ stage }) }).tag).toBe(tag);
  });

  it('shows the publication time, or the list\'s own text, and hands the tender to the tap', () => {
    const onTap = vi.fn();
    const t = item();
    const { container, time } = tile({ item: t, onTap });
    expect(time).toBe('2024-03-05');
    fireEvent.click(container.querySelector('.bid-tile')!);
    expect(onTap).toHaveBeenCalledWith(t);
    expect(tile({ item: t, timeText: '2024-3-5' }).time).toBe('2024-3-5');
  });
});
