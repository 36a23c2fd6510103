// The region row of the notice forms: the position picker edits a copy of the
// form's region, so giving up on the picker (system back) leaves the form's
// region exactly as it is shown.
import { PositionDistrict } from '../../model/position';
import type { StackNavigator } from '../../route/navigator';

/** The region the picker returned (or the old one), and whether its codes changed. */
export async function pickRegion(navigator: StackNavigator, region: PositionDistrict): Promise<{ region: PositionDistrict; changed: boolean }> {
  const picked = await navigator.push('/position', { position: PositionDistrict.copyOf(region) });
  if (!(picked instanceof PositionDistrict)) return { region, changed: false };
  const changed = picked.province !== region.province || picked.city !== region.city || picked.area !== region.area;
  return { region: picked, changed };
}
