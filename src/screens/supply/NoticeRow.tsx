// The row pieces of the supply lists (the boards and My notices): a board's
// row and the row's region tag.
import type { ReactNode } from 'react';
import { DistrictLabel } from '../../widgets/DistrictLabel';

export function NoticeRow({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <div className="supply-row" role="listitem" onClick={onTap}>
      {children}
    </div>
  );
}

/** "全国" without a province, else the district label of at most 8 characters. */
export function Region({ province, city, area }: { province?: number; city?: number; area?: number }) {
  if (!province) return <span className="supply-row-blue">全国</span>;
  return (
    <span className="supply-row-blue">
      <DistrictLabel province={province} city={city} area={area} spacing={2} maxLength={8} overflow="ellipsis" />
    </span>
  );
}
