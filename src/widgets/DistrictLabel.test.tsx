/*
 * Checks which names a province, city and county triple yields within a character budget, and how
 * they are styled. The table reads the drawn spans back in order, so it covers the cutting of
 * names as well as the dropping of repeated or unaffordable ones.
 */
import { render, screen } from '@testing-library/react';
import { loadDistrictIndex } from '../common/districtLoader';
import { DistrictLabel } from './DistrictLabel';

type Code = number | undefined;

/** The names the row shows, in order. */
function row(province: Code, city: Code, area: Code, maxLength: number) {
  const { container } = render(<DistrictLabel province={province} city={city} area={area} maxLength={maxLength} spacing={2} style={{ color: '#1677ff' }} />);
  const label = container.querySelector('.district-label')!;
  return [...label.children].map((c) => c.textContent);
}

describe('DistrictLabel', () => {
  // Until the index is loaded names come out empty, so the table needs it before its first case.
  beforeAll(async () => {
    await loadDistrictIndex();
  });

  // A name is charged at full length even when cut. With budget 8, 河北 uses 2 and 石家庄 3, leaving 3
  // for 长安区: two characters and the dots. 锡林郭勒盟 after 内蒙古 has 5 left, shows two characters, yet
  // uses up all 8, so the county is dropped. Repeats are found by code, not by name, which is why
  // 承德 can appear twice.
  it.each<[Code, Code, Code, number, string[]]>([
    [130000, 130100, 130102, 8, ['河北', '石家庄', '长安...']],
    [130000, 130100, 130102, 12, ['河北', '石家庄', '长安区']],
    [150000, 152900, 152921, 8, ['内蒙古', '阿拉善盟', '...']],
    [150000, 152900, 152921, 12, ['内蒙古', '阿拉善盟', '阿拉...']],
    [150000, 152200, 152201, 8, ['内蒙古', '兴安盟', '乌...']],
    [150000, 152500, 152502, 8, ['内蒙古', '锡林...']],
    [150000, 152500, 152502, 12, ['内蒙古', '锡林郭勒盟', '锡...']],
    [130000, 130000, 130000, 8, ['河北']],
    [110000, 110000, 110101, 8, ['北京', '东城区']],
    [130000, 130100, 130100, 8, ['河北', '石家庄']],
    [130000, 130800, 130821, 8, ['河北', '承德', '承德']],
    // a code the index lacks: an empty name that uses no budget, a place in the row as any name
    [130000, 999900, 130102, 8, ['河北', '', '长安区']],
    [130000, 130100, 999999, 8, ['河北', '石家庄', '']],
    [990000, undefined, undefined, 8, ['']],
    // absent codes
    [undefined, 130100, 130102, 8, ['石家庄', '长安区']],
    [undefined, 150500, 150526, 5, ['通辽', '扎鲁...']],
    [130000, undefined, 130102, 8, ['河北', '长安区']],
    [undefined, undefined, undefined, 8, []],
    // tight budgets
    [150000, 152900, undefined, 1, ['...']],
    [150000, 152900, undefined, 3, ['内蒙...']],
    [150000, 152900, undefined, 4, ['内蒙古', '...']],
    [150000, 152900, undefined, 0, ['...']],
  ])('(%s, %s, %s) in %i characters shows %j', (province, city, area, maxLength, expected) => {
    expect(row(province, city, area, maxLength)).toEqual(expected);
  });

  it("draws the names in the given style; the gap is the row's own, inline only when not the style sheet's", () => {
    const { container } = render(<DistrictLabel province={130000} city={130100} maxLength={8} spacing={2} style={{ color: 'rgb(22, 119, 255)', fontSize: 13 }} />);
    expect(screen.getByText('石家庄').style.color).toBe('rgb(22, 119, 255)');
    expect(screen.getByText('河北').style.fontSize).toBe('13px');
    const label = container.querySelector<HTMLElement>('.district-label')!;
    expect(label.children).toHaveLength(2);
    // A spacing of 2 equals the style sheet's gap, so nothing is set inline.
    expect(label.style.columnGap).toBe('');
    // The first label is still in the document, so this one is looked up through its own
    // container.
    const { container: wide } = render(<DistrictLabel province={130000} city={130100} maxLength={8} spacing={6} />);
    expect(wide.querySelector<HTMLElement>('.district-label')!.style.columnGap).toBe('6px');
  });
});
