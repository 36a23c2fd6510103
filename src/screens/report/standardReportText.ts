// Texts of the standard report page: the names of the stored district and the
// amount the stored order came to.
import type { DistrictIndex } from '../../common/districtIndex';
import type { CodeOption } from '../../model/bidQuery';
import { ExportQuote, ExportTotal, type StandardFactor } from '../../model/report';
import { formatAsset, priceOf } from './exportPrice';

/** The names shown side by side for a stored district {level, code}. */
export function districtNames(index: DistrictIndex, district: Pick<CodeOption, 'level' | 'code'> | undefined): string[] {
  const level = district?.level;
  const code = district?.code;
  if (level === null || level === undefined || code === null || code === undefined) return ['全国'];
  const r = index.get(code);
  const name = r?.name ?? '';
  const province = r ? (index.get(r.province)?.name ?? '') : '';
  const city = r ? (index.get(r.city)?.name ?? '') : '';
  if (level === 1) return [name];
  if (level === 2) {
    if (r && r.province === r.city) return [name];
    return province === city ? [province] : [province, city];
  }
  if (r && r.province === r.area) return [name];
  if (r && r.city === r.area) return [province, city];
  if (r && r.province !== r.city) return [province, city, name];
  return [province, name];
}

/** What the stored order costs: the wizard's price rule over the stored count, package and minimum charge. */
export function storedCostText(origin: StandardFactor): string {
  const price = priceOf(origin.mark ?? new ExportTotal(), new ExportQuote(origin.mode, origin.title, origin.sku, undefined, undefined, origin.lower));
  return formatAsset(price.costUnit, price.cost);
}
