// Amounts of the tender lists and the detail: 万元 in the shortest decimal that
// reads back as the same number, with at least one decimal ("12.5万元", "100.0万元").
import { doubleToString } from '../../common/number';

export function wanText(amount: number): string {
  return `${doubleToString(amount)}万元`;
}
