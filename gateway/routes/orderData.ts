// Seed orders of the order routes: every signed-in account starts with a
// few earlier purchases (a data report, a free trial, an unpaid custom
// service and an older report already invoiced), dated back from its first call.

export interface AssetJson {
  /**
   * In fen where an order is priced: 19900 is 199.00 yuan.
   */
  amount?: number;
  coin?: number;
  unit?: string;
}

export interface SkuRow {
  sku_id: number;
  name: string;
  count: number;
  unit: string;
  /**
   * The list price. sells holds the reduced one and may be empty, as in the older report, whose
   * fee equals the list price.
   */
  prices: AssetJson[];
  sells: AssetJson[];
  /**
   * A floor for the fee, as the seeds use it: the custom service sells at 450000, below its floor
   * of 500000, so the fee is 500000.
   */
  lower?: AssetJson;
  remark?: string;
}

export interface SubOrderRow {
  /**
   * The order id followed by "01" in the seeds. A dispute names an item by it.
   */
  order_item_id: string;
  skus: SkuRow[];
  consignee?: { address?: string; phone?: string };
}

export interface OrderRecord {
  order_id: string;
  account: string;
  classify: string;
  /** Below 3 not completed. */
  status: number;
  /**
   * Unix seconds, and the key orders are sorted and paged by.
   */
  create_time: number;
  /**
   * Empty for a free order such as the trial card.
   */
  fee: AssetJson[];
  items: SubOrderRow[];
  /**
   * Absent from the free trial and the unpaid custom service.
   */
  trade?: { channel: string; create_time: number };
  /** What was bought, as the invoice list names it. */
  subject: string;
  /** Fen paid (0 for a free order). */
  paid: number;
  /** Covered by the account's seeded invoice. */
  seedInvoiced?: boolean;
}

const DAY = 86400;
const RMB = 20;

/**
 * The ids and times depend on now, so the caller must keep the result: a call at another time
 * gives other ids. The array is not in date order; ordersOf sorts it.
 */
export function seedOrdersFor(account: string, now: number): OrderRecord[] {
  // The last four digits of the account, filled up with zeros: "ab12" gives "0012", and an account
  // without digits gives "0000".
  const tail = account.replace(/\D/g, '').slice(-4).padStart(4, '0');
  // Prefix, creation time and tail: "D" at 1700000000 with tail 0012 gives D17000000000012. The
  // two "D" orders stay distinct because their times differ.
  const id = (prefix: string, at: number) => `${prefix}${at}${tail}`;
  const report = now - 12 * DAY - 3 * 3600;
  const trial = now - 40 * DAY;
  const custom = now - 3 * DAY;
  const older = now - 70 * DAY;
  return [
    {
      order_id: id('D', report),
      account,
      classify: '数据报告',
      status: 3,
      create_time: report,
      fee: [{ amount: 19900, coin: RMB }],
      items: [
        {
          order_item_id: `${id('D', report)}01`,
          skus: [
            {
              sku_id: 2101,
              name: '华东地区招标数据报告',
              count: 1,
              unit: '份',
              prices: [{ amount: 29900, coin: RMB }],
              sells: [{ amount: 19900, coin: RMB }],
              remark: '导出范围：江苏、浙江、上海',
            },
          ],
          consignee: { address: 'caiwu@huadong-jianshe.cn', phone: account },
        },
      ],
      trade: { channel: '支付宝', create_time: report + 75 },
      subject: '华东地区招标数据报告',
      paid: 19900,
    },
    {
      order_id: id('M', trial),
      account,
      classify: '会员服务',
      status: 3,
      create_time: trial,
      fee: [],
      items: [
        {
          order_item_id: `${id('M', trial)}01`,
          skus: [{ sku_id: 1299, name: 'VIP体验卡', count: 7, unit: '天', prices: [{ amount: 4900, coin: RMB, unit: '元' }], sells: [], remark: '新用户注册赠送' }],
        },
      ],
      subject: 'VIP体验卡',
      paid: 0,
    },
    {
      order_id: id('C', custom),
      account,
      classify: '定制服务',
      status: 1,
      create_time: custom,
      fee: [{ amount: 500000, coin: RMB }],
      items: [
        {
          order_item_id: `${id('C', custom)}01`,
          skus: [
            {
              sku_id: 3002,
              name: '竞争对手分析报告',
              count: 1,
              unit: '份',
              prices: [{ amount: 800000, coin: RMB }],
              sells: [{ amount: 450000, coin: RMB }],
              lower: { amount: 500000, coin: RMB },
            },
          ],
          consignee: { phone: account },
        },
      ],
      subject: '竞争对手分析报告',
      paid: 0,
    },
    {
      order_id: id('D', older),
      account,
      classify: '数据报告',
      status: 3,
      create_time: older,
      fee: [{ amount: 9900, coin: RMB }],
      items: [
        {
          order_item_id: `${id('D', older)}01`,
          skus: [{ sku_id: 2102, name: '上海市中标结果月报', count: 1, unit: '份', prices: [{ amount: 9900, coin: RMB }], sells: [] }],
          consignee: { address: 'caiwu@huadong-jianshe.cn' },
        },
      ],
      trade: { channel: '微信支付', create_time: older + 40 },
      subject: '上海市中标结果月报',
      paid: 9900,
      seedInvoiced: true,
    },
  ];
}
