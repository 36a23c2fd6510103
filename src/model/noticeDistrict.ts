// The division names of a supply notice, for its detail page.
import { districtName } from '../common/districtIndex';

/**
 * ["全国"] without a province; else the province's name, then the city's when
 * it differs from the province, then the county's when it differs from the
 * city (0 counts as none). A code the index lacks gives "".
 */
export function noticeDistrict(province?: number, city?: number, area?: number): string[] {
  if (!province) return ['全国'];
  const name = (code: number) => districtName.get(code)?.name ?? '';
  const names = [name(province)];
  if (city && city !== province) names.push(name(city));
  if (area && area !== city) names.push(name(area));
  return names;
}
