// The saved home position, under four preference keys.
import { PositionDistrict } from '../../model/position';
import { Preferences } from '../../platform/preferences';

export class PositionCache {
  readonly provinceKey = 'position_province';
  readonly cityKey = 'position_city';
  readonly areaKey = 'position_area';
  readonly nameKey = 'position_name';

  /** The saved position; 0 for a missing code, "" for a missing name (nothing saved). */
  async get(): Promise<PositionDistrict> {
    const store = Preferences.get();
    return new PositionDistrict(
      (await store.getInt(this.provinceKey)) ?? 0,
      (await store.getInt(this.cityKey)) ?? 0,
      (await store.getInt(this.areaKey)) ?? 0,
      (await store.getString(this.nameKey)) ?? '',
    );
  }

  /**
   * Writes the four keys one after another and stops at the first write that
   * reports false. A position without a name is not saved (true).
   */
  async save(position: PositionDistrict): Promise<boolean> {
    if (position.name === '') return true;
    const store = Preferences.get();
    if (!(await store.setInt(this.provinceKey, position.province))) return false;
    if (!(await store.setInt(this.cityKey, position.city))) return false;
    if (!(await store.setInt(this.areaKey, position.area))) return false;
    return store.setString(this.nameKey, position.name);
  }
}
