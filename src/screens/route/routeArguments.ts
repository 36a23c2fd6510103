// Which routes of the table cannot open without arguments: their page is
// drawn from a map the caller must give. Every other route opens bare. The
// outside-link rule, the message activity links and the tests read this one
// list.
export const ROUTES_WITH_ARGUMENTS: ReadonlySet<string> = new Set([
  '/me/account/input/setting',
  '/me/account/select/setting',
  '/vip/bank',
  '/invoice/apply',
  '/invoice/detail',
  '/bid',
  '/bid/content',
  '/data/preview',
  '/data/bank',
  '/data/export/standard',
  '/data/export/customized',
  '/supply/purchase/detail',
  '/supply/purveyor/detail',
  '/setting/member/add',
  '/message/assist/detail',
  '/message/activity/detail',
  '/message/notice/detail',
  '/message/news/detail',
  '/order/detail',
  '/order/sold',
  '/helper/question',
]);

/** Whether the route's page opens without an argument map. */
export const opensBare = (path: string): boolean => !ROUTES_WITH_ARGUMENTS.has(path);
