// "/supply/purveyor/manager" ("我的供应"): the user's own purveyor notices.
import { PurveyorAPI, type PurveyorItem } from '../../model/purveyor';
import type { CancelToken } from '../../net/http/cancel';
import { ManagerList, Region, type ManagerConfig } from './ManagerList';

export function _listMyPurveyorItem(cancel: CancelToken, count: number, id: bigint, timestamp: number): Promise<PurveyorItem[]> {
  // The cursor is the pair of id and timestamp, handed on unchanged, so the caller decides where
  // the next page starts.
  return PurveyorAPI.listMyPurveyor(cancel, count, id, timestamp);
}

/** The whole company up to 8 characters, else its first 8 and "...". */
export function companyTag(company: string): string {
  // Splitting by code point counts an emoji as one character and never cuts a surrogate pair in
  // half. A company of 12 characters such as "鹏城照明科技股份有限公司" becomes "鹏城照明科技股份...", while one of
  // exactly 8 stays whole.
  const chars = Array.from(company);
  return chars.length <= 8 ? company : `${chars.slice(0, 8).join('')}...`;
}

function PurveyorBody({ row }: { row: PurveyorItem }) {
  return (
    <>
      <div className="supply-row-title">{row.title}</div>
      <div className="supply-row-meta">
        {row.company !== undefined && row.company !== '' && <span className="supply-row-tag">{companyTag(row.company)}</span>}
        <Region province={row.province} city={row.city} area={row.area} />
      </div>
    </>
  );
}

const config: ManagerConfig<PurveyorItem> = {
  title: '我的供应',
  list: _listMyPurveyorItem,
  delete: (row, cancel) => PurveyorAPI.deletePurveyor(row.id, cancel),
  // Ids are bigints, which === compares by value, so a row still matches after an edit has
  // replaced it with a new object.
  sameNotice: (row, deleted) => row.id === deleted.id,
  online: (id, status, cancel) => PurveyorAPI.setPurveyorStatus(id, status, cancel),
  detailPath: '/supply/purveyor/detail',
  formPath: '/supply/purveyor/notice',
  body: (row) => <PurveyorBody row={row} />,
};

export default function PurveyorManagerPage() {
  return <ManagerList config={config} />;
}
