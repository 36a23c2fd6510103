/*
 * Drives the small form controls through rendered clicks and checks what they report to their
 * callbacks, then checks the label table and the two triangle shapes. The shapes need no
 * rendering, as their corners and paths are computed from a size. Both classes have the same name,
 * so they are imported here as `Pointer` and `Corner`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { CustomRadio } from './CustomRadio';
import { CustomSwitch } from './CustomSwitch';
import { ColumnPicker, MultiPicker } from './MultiPicker';
import { Table2Column, Table2ColumnData } from './Table2Column';
import { TriangleClipper as Pointer } from './pointer/TriangleClipper';
import { TriangleClipper as Corner } from './corner/TriangleClipper';
import type { ClipPoint } from './clipShape';

describe('CustomRadio', () => {
  it('a tap on the button chooses its value; a tap on the label calls only onLabelTap', () => {
    const changed: number[] = [];
    let labelTaps = 0;
    // `groupValue` stays at 2, so the button with value 1 is unchecked and a click on it counts as
    // a change.
    render(<CustomRadio value={1} groupValue={2} onChanged={(v) => changed.push(v)} label="男" onLabelTap={() => labelTaps++} />);
    fireEvent.click(screen.getByText('男'));
    expect([changed, labelTaps]).toEqual([[], 1]);
    fireEvent.click(document.querySelector('.custom-radio input')!);
    expect(changed).toEqual([1]);
  });

  it('with an empty label shows the button alone', () => {
    const { container } = render(<CustomRadio value="a" groupValue="a" onChanged={() => undefined} label="" />);
    expect(container.querySelector('.custom-radio-label')).toBeNull();
    expect((container.querySelector('.custom-radio input') as HTMLInputElement).checked).toBe(true);
  });
});

it('CustomSwitch shows "上线/下线" and reports the new state', () => {
  const changes: boolean[] = [];
  render(<CustomSwitch value={false} onChanged={(v) => changes.push(v)} />);
  expect(screen.getByText('上线/下线')).toBeTruthy();
  fireEvent.click(screen.getByRole('switch'));
  expect(changes).toEqual([true]);
});

describe('MultiPicker', () => {
  // "00:00" to "23:00": a row's index is its hour, so `initialItem` 8 shows "08:00".
  const hours = Array.from({ length: 24 }, (_, i) => `${String(i).padStart(2, '0')}:00`);

  // The columns are built once and kept in state, so a new render does not hand the picker new
  // ones. Reports from both wheels land in one list as pairs of column and row index.
  function PushPeriod({ picked }: { picked: Array<[number, number]> }) {
    const [columns] = useState(() => [
      new ColumnPicker({ header: '开始时间', initialItem: 8, onSelectedItemChanged: (i) => picked.push([0, i]), children: hours.map((h) => <span key={h}>{h}</span>) }),
      new ColumnPicker({ header: '结束时间', initialItem: 20, looping: true, onSelectedItemChanged: (i) => picked.push([1, i]), children: hours.map((h) => <span key={h}>{h}</span>) }),
    ]);
    return <MultiPicker columns={columns} />;
  }

  it('gives each column an equal share of the width, headers above the wheels, in list order', () => {
    const { container } = render(<PushPeriod picked={[]} />);
    const cols = [...container.querySelectorAll<HTMLElement>('.multi-picker-column')];
    expect(cols.map((c) => c.style.width)).toEqual(['50%', '50%']);
    expect(cols.map((c) => c.querySelector('.multi-picker-header')!.textContent)).toEqual(['开始时间', '结束时间']);
    expect(container.querySelector('.multi-picker')!.getAttribute('dir')).toBe('ltr');
  });

  it('starts on the initial items and reports the row picked in each column', async () => {
    const picked: Array<[number, number]> = [];
    const { container } = render(<PushPeriod picked={picked} />);
    // A function, since the active rows must be read again after each pick.
    const active = () => [...container.querySelectorAll('.adm-picker-view-column-item-active')].map((e) => e.textContent);
    expect(active()).toEqual(['08:00', '20:00']);

    const [start, end] = [...container.querySelectorAll('.multi-picker-column')];
    fireEvent.click([...start.querySelectorAll('.adm-picker-view-column-item')].find((e) => e.textContent === '10:00')!);
    // The pick is reported some time after the click, so the test waits for it.
    await waitFor(() => expect(picked).toEqual([[0, 10]]));

    // The looping wheel repeats its rows: a row of another copy reports its own index.
    const endRows = [...end.querySelectorAll('.adm-picker-view-column-item')];
    expect(endRows.length).toBeGreaterThan(24);
    // The last row drawn is "23:00" of a repeated copy; it must report 23, not its position among
    // all the rows drawn.
    fireEvent.click(endRows[endRows.length - 1]);
    await waitFor(() => expect(picked).toEqual([[0, 10], [1, 23]]));
    await waitFor(() => expect(active()).toEqual(['10:00', '23:00']));
  });
});

describe('Table2Column', () => {
  it('draws a label and value per row, and an empty table without rows', () => {
    const { container, rerender } = render(<Table2Column rows={[new Table2ColumnData('联系人', '王工'), new Table2ColumnData('电话', <a href="tel:1">1</a>)]} />);
    expect([...container.querySelectorAll('tr')].map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['联系人', '王工'],
      ['电话', '1'],
    ]);
    // The same container is drawn again without rows: the table element stays, empty.
    rerender(<Table2Column rows={[]} />);
    expect(container.querySelector('table')).not.toBeNull();
    expect(container.querySelectorAll('tr')).toHaveLength(0);
  });
});

describe('TriangleClipper', () => {
  // The shoelace formula: cross products of neighbouring corners, with `%` joining the last corner
  // to the first, and `Math.abs` making the direction of travel irrelevant. For the 24 by 16
  // corner below the terms are 384, -384 and -384, so the area is 384 / 2 = 192.
  const area = (p: ClipPoint[]) => Math.abs(p.reduce((s, [x, y], i) => s + x * p[(i + 1) % p.length][1] - p[(i + 1) % p.length][0] * y, 0)) / 2;

  // Only the width moves the shape: 360 / 2 = 180 is the apex, and the base runs 20 to each side.
  // At a box height of 16 the base still lies at 32, below the box.
  it('pointer: apex at the top centre, base 40 wide at height 32, whatever the box height', () => {
    const c = new Pointer();
    expect(c.getClip({ width: 360, height: 16 })).toEqual([
      [160, 32],
      [180, 0],
      [200, 32],
    ]);
    expect(c.getPath({ width: 100, height: 100 })).toBe('M30 32 L50 0 L70 32 Z');
    expect(c.shouldReclip(new Pointer())).toBe(false);
  });

  it('corner: the lower-right half of the box', () => {
    const c = new Corner();
    const p = c.getClip({ width: 24, height: 16 });
    expect(p).toEqual([
      [24, 0],
      [0, 16],
      [24, 16],
    ]);
    expect(area(p)).toBe((24 * 16) / 2);
    expect(c.shouldReclip(new Corner())).toBe(false);
  });
});
