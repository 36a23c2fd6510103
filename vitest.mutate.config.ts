// The unit tests of the pure logic modules, alone: the suite Stryker runs for
// every mutant (`npm run mutate`). Page and gateway tests stay out: they are
// slow and do not exercise these modules' rules.
import { defineConfig } from 'vitest/config';
import base from './vitest.config';

// Spread, not mergeConfig: merging would append to the base's include list.
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: [
      'src/screens/calculator/calculators.test.ts',
      'src/screens/calculator/format.test.ts',
      'src/common/number.test.ts',
      'src/common/rule.test.ts',
      'src/common/requestToken.test.ts',
      'src/model/bidStage.test.ts',
      'src/app/update/versionRule.test.ts',
      'src/widgets/DistrictLabel.test.tsx',
      'src/widgets/paging/PagingController.test.ts',
      'src/storage/preferences/AccountProvider.test.ts',
      'src/screens/vip/vipPricing.test.ts',
      'src/screens/report/exportPrice.test.ts',
    ],
    // A mutant that fails once is killed; a second try only costs time.
    retry: 0,
  },
});
