// Pieces shared by the notice detail pages: section headings, plain-text
// values and the contact rows with the dial button.
import type { ReactNode } from 'react';
import { PhoneFill } from 'antd-mobile-icons';
import { dailPhone } from '../../common/app';
import { Table2ColumnData } from '../../widgets/Table2Column';
import { dialNumber } from './noticeText';

/** A value from a notice: plain text with its line breaks, never markup. */
export const noticeText = (t: string) => <span className="supply-text">{t}</span>;
const text = noticeText;

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <div className="supply-heading">
      <b>|</b> <b>{children}</b>
    </div>
  );
}

/** A phone number with the dial icon; only the icon reacts to taps. */
export function phoneValue(phone: string) {
  return (
    <span className="supply-phone">
      {text(phone)}
      <PhoneFill className="supply-phone-icon" role="button" aria-label="拨打电话" onClick={() => void dailPhone(dialNumber(phone))} />
    </span>
  );
}

/** Division names side by side, wrapping. */
export function districtValue(names: string[]) {
  return (
    <span className="supply-district">
      {names.map((name, i) => (
        <span key={i}>{name}</span>
      ))}
    </span>
  );
}

/** The rows of "联系人信息". */
export function contactRows(n: { company: string; name: string; phone: string; district: string[] }): Table2ColumnData[] {
  const rows: Table2ColumnData[] = [];
  if (n.company !== '') rows.push(new Table2ColumnData('发布单位', text(n.company)));
  if (n.name !== '') rows.push(new Table2ColumnData('联系姓名', text(n.name)));
  if (n.phone !== '') rows.push(new Table2ColumnData('联系方式', phoneValue(n.phone)));
  rows.push(new Table2ColumnData('地址', districtValue(n.district)));
  return rows;
}
