// The rights thresholds of one account: named integer limits, with the list of
// the codes last written so that they can be removed again.
import { Preferences } from '../../platform/preferences';
import { accountKey } from './AccountCache';

/** The member-programme code; its value is the floor below level 2. */
export const KZWQ = 'kzwq';

export class ThresholdCache {
  async setThreshold(account: string, codes: string[], values: number[]): Promise<boolean> {
    const p = Preferences.get();
    if (!(await p.setStringList(accountKey(account, 'threshold'), codes))) return false;
    for (let i = 0; i < codes.length; i++) {
      if (!(await p.setInt(accountKey(account, codes[i]), values[i]))) return false;
    }
    return true;
  }

  /** The code's value; below level 2 at least the "kzwq" floor. */
  async getThreshold(account: string, level: number, code: string): Promise<number> {
    const p = Preferences.get();
    const value = (await p.getInt(accountKey(account, code))) ?? 0;
    if (level >= 2) return value;
    const floor = (await p.getInt(accountKey(account, KZWQ))) ?? 0;
    return Math.max(value, floor);
  }

  async clear(account: string): Promise<boolean> {
    const p = Preferences.get();
    const listKey = accountKey(account, 'threshold');
    const codes = await p.getStringList(listKey);
    if (!codes || codes.length === 0) return p.remove(listKey);
    for (const code of codes) if (!(await p.remove(accountKey(account, code)))) return false;
    return true;
  }
}
