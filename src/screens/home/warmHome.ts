// The home tab waits on two lazy chunks (the function catalogue and the
// division names) before its first row. Fetching them while start-up runs
// (database, account) takes them off that wait; both loads are cached, so the
// home page's own calls get the same modules.
import { loadDistrictIndex } from '../../common/districtLoader';

export function warmHomeChunks(): void {
  void import('../../model/function').catch(() => undefined);
  void loadDistrictIndex().catch(() => undefined);
}
