/*
 * Opens the preview route with hand-made field packages and reads the result from the DOM. The
 * helpers build numbered field names, collect the tables and reduce each to its column and row
 * counts, so a case can compare all tables at once. Covered are two filled packages, one without
 * title and fields, and an empty list.
 */
import { screen, within } from '@testing-library/react';
import { ExportSegment } from '../../model/report';
import { renderRoute } from '../../test/render';
import { tap } from './reportTestKit';

/**
 * names(3, 'a') gives a1, a2, a3.
 */
const names = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
const tables = () => [...document.querySelectorAll('table')];
/**
 * The pair is [header cells, body rows]; 12 fields and the number column give [13, 5].
 */
const shape = (t: HTMLTableElement) => [t.querySelectorAll('thead th').length, t.querySelectorAll('tbody tr').length];

/**
 * The parameter is unknown so that a case can pass any argument. The title is awaited, since the
 * page may not be drawn at once.
 */
async function open(segments: unknown) {
  const view = renderRoute('/data/preview', { segments });
  await screen.findByText('示例数据');
  return view;
}

describe('ExportPreviewPage', () => {
  it('one tab per segment; tables of 13 and 21 columns and five numbered rows', async () => {
    await open([new ExportSegment('标准字段包', names(12, '标准')), new ExportSegment('高级字段包', names(20, '高级'))]);
    expect([...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent)).toEqual(['标准字段包', '高级字段包']);
    expect(tables().map(shape)).toEqual([
      [13, 5],
      [21, 5],
    ]);
    const [first] = tables();
    expect([...first.querySelectorAll('thead th')].slice(0, 2).map((th) => th.textContent)).toEqual(['序号', '标准1']);
    expect([...first.querySelectorAll('tbody tr')].map((tr) => tr.firstElementChild!.textContent)).toEqual(['1', '2', '3', '4', '5']);
    // The first cell holds the row number and is cut off; the remaining 12 must be empty.
    expect(within(first.querySelector('tbody tr')!).getAllByRole('cell').slice(1).every((td) => td.textContent === '')).toBe(true);
    await tap(screen.getByText('高级字段包'));
    expect(document.querySelector('.adm-tabs-tab-active')?.textContent).toBe('高级字段包');
  });

  it('a segment without fields shows only "序号"; one without a title an empty tab', async () => {
    // The cast gets a missing field list past the constructor's type, to reach the page's own
    // fallback to [].
    await open([new ExportSegment(undefined, undefined as unknown as string[])]);
    expect([...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent)).toEqual(['']);
    expect(tables().map(shape)).toEqual([[1, 5]]);
  });

  it('no segment at all shows an empty page, and its back arrow closes it', async () => {
    const { navigator, container } = await open([]);
    expect(tables()).toHaveLength(0);
    await tap(container.querySelector('.adm-nav-bar-back')!);
    // One entry is left once the preview has closed.
    expect(navigator.length).toBe(1);
  });
});
