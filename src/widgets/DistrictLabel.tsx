// A province, city and county triple as short names within a character budget.
import type { CSSProperties } from 'react';
import { useDistrictIndex } from '../common/districtLoader';
import type { DistrictIndex } from '../common/districtIndex';
import './districtLabel.css';

export interface DistrictLabelProps {
  province?: number | null;
  city?: number | null;
  area?: number | null;
  style?: CSSProperties;
  /** Gap after every name but the last, in pixels. */
  spacing?: number;
  /** The character budget of the whole label. */
  maxLength: number;
  overflow?: 'ellipsis';
  /** More classes of the label's own element (a row that places it needs no wrapper of its own). */
  className?: string;
}

const present = (code: number | null | undefined): code is number => code != null;

/**
 * The names shown for a triple: each name is measured whole against the
 * budget, even when only part of it is shown.
 */
export function districtLabelTexts(
  index: DistrictIndex | undefined,
  province: number | null | undefined,
  city: number | null | undefined,
  area: number | null | undefined,
  maxLength: number,
): string[] {
  const name = (code: number) => index?.get(code)?.name ?? '';
  const _buildTruncatedText = (text: string, used: number) => {
    const remaining = maxLength - used;
    if (remaining <= 1) return '...';
    if (text.length <= remaining - 1) return text;
    if (remaining >= 4) return `${text.slice(0, remaining - 3)}...`;
    return `${text.slice(0, remaining - 1)}...`;
  };
  const texts: string[] = [];
  let used = 0;
  if (present(province)) {
    const n = name(province);
    texts.push(_buildTruncatedText(n, 0));
    used = n.length;
  }
  if (present(city) && city !== province && used < maxLength) {
    const n = name(city);
    texts.push(_buildTruncatedText(n, used));
    used += n.length;
  }
  if (present(area) && area !== city && used < maxLength) texts.push(_buildTruncatedText(name(area), used));
  return texts;
}

// The gap the style sheet gives (a list draws many labels: no inline style for it).
const SHEET_SPACING = 2;

export function DistrictLabel({ province, city, area, style, spacing = SHEET_SPACING, maxLength, overflow = 'ellipsis', className }: DistrictLabelProps) {
  const index = useDistrictIndex();
  const texts = districtLabelTexts(index, province, city, area, maxLength);
  // The gaps are the flex row's own, not elements of their own: every tile draws one label.
  return (
    <span className={className ? `district-label ${className}` : 'district-label'} style={spacing === SHEET_SPACING ? undefined : { columnGap: spacing }}>
      {texts.map((t, i) => (
        // The fixed look is in the style sheet: a list draws many labels.
        <span key={i} className="district-label-name" style={overflow === 'ellipsis' && !style ? undefined : { textOverflow: overflow, ...style }}>
          {t}
        </span>
      ))}
    </span>
  );
}
