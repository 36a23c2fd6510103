// Seed data of the supply board: purchase and purveyor notices of several
// accounts across regions, stages and review states. Times are relative to
// the moment the slice is made.

export interface FileSeed {
  /**
   * In the seeds a relative path such as 'supply/desk-1.png'.
   */
  url?: string;
  name?: string;
}

/**
 * Has the fields of `Stored` in supply.ts, so the board takes these rows as they are and keys them
 * by `id`.
 */
export interface PurchaseSeed {
  id: bigint;
  owner: string;
  status: number;
  create_time: number;
  /**
   * The names must agree with the purchase keys in supply.ts, which copies listed keys alone into
   * its replies.
   */
  notice: {
    company: string;
    company_type: number;
    name: string;
    phone: string;
    title: string;
    /**
     * Undefined when a buyer names no amount; the replies then leave the key out.
     */
    amount?: number;
    province?: number;
    city?: number;
    area?: number;
    stage?: number;
    trade?: number;
    product?: string;
    product_number?: string;
    /**
     * Unix seconds, as `create_time` is. The period filter compares it with the present time.
     */
    deadline: number;
    detail: string;
    attachments?: FileSeed[];
    images?: FileSeed[];
    remark?: string;
  };
}

/**
 * The purveyor side has no company type, amount, stage, trade, product or deadline, in line with
 * its shorter key list in supply.ts.
 */
export interface PurveyorSeed {
  id: bigint;
  owner: string;
  status: number;
  create_time: number;
  notice: {
    company: string;
    name: string;
    phone: string;
    title: string;
    province?: number;
    city?: number;
    area?: number;
    detail: string;
    images?: FileSeed[];
    remark?: string;
  };
}

/** The signed-in test account that owns notices in every review state. */
export const OWNER = '13800138000';

/**
 * In seconds, because `now` is Unix seconds and not milliseconds.
 */
const HOUR = 3600;
const DAY = 86_400;

/**
 * Spread into a notice, so a level missing here is missing there too. `WUHAN` has no area and
 * `YUNNAN` just a province, and neither is found by a filter on the level it lacks.
 */
interface Region {
  province: number;
  city?: number;
  area?: number;
}
const KUNMING: Region = { province: 530000, city: 530100, area: 530102 };
/**
 * The city repeats the province code here, so a city filter finds these notices under 110000.
 */
const BEIJING: Region = { province: 110000, city: 110000, area: 110105 };
const SHENZHEN: Region = { province: 440000, city: 440300, area: 440305 };
const GUANGZHOU: Region = { province: 440000, city: 440100, area: 440106 };
const NANJING: Region = { province: 320000, city: 320100, area: 320102 };
const CHENGDU: Region = { province: 510000, city: 510100, area: 510104 };
const HANGZHOU: Region = { province: 330000, city: 330100, area: 330106 };
const WUHAN: Region = { province: 420000, city: 420100 };
const QINGDAO: Region = { province: 370000, city: 370200, area: 370212 };
const XIAN: Region = { province: 610000, city: 610100, area: 610113 };
const YUNNAN: Region = { province: 530000 };

export function seedPurchases(now: number): PurchaseSeed[] {
  // Three handwritten notices come first, all online and created 1, 3 and 5 hours ago, which puts
  // them at the top of the list. The first id is above 2^53, so it must stay a bigint: as a number
  // it would lose its last digits.
  const list: PurchaseSeed[] = [
    {
      id: 1234567890123456789n,
      owner: '13900139000',
      status: 4,
      create_time: now - 1 * HOUR,
      notice: {
        company: '昆明市五华区教育体育局',
        company_type: 1,
        name: '杨老师',
        phone: '0871-6536 2210',
        title: '五华区中小学课桌椅更新采购项目',
        amount: 48_600_000,
        ...KUNMING,
        stage: 2,
        trade: 21,
        product: '学生课桌椅',
        product_number: '1200 套',
        deadline: now + 6 * DAY,
        detail: '为 8 所中小学更新可升降课桌椅，要求符合 GB/T 3976-2014，含送货、安装及三年质保。\n投标人须具备家具生产或销售资质。',
        attachments: [
          { url: 'supply/desk-list.pdf', name: '课桌椅采购清单.pdf' },
          { url: '', name: '现场踏勘须知（另行通知）' },
        ],
        images: [
          { url: 'supply/desk-1.png', name: '样式一.png' },
          { url: 'supply/desk-2.png', name: '样式二.png' },
        ],
        remark: '报价含税，分两批交货。',
      },
    },
    {
      id: 880_002n,
      owner: '13700137000',
      status: 4,
      create_time: now - 3 * HOUR,
      notice: {
        company: '深圳湾城市照明管理中心',
        company_type: 2,
        name: '陈工',
        phone: '13602215588',
        title: '南山区滨海大道路灯节能改造',
        amount: 1_250_000_00,
        ...SHENZHEN,
        stage: 10,
        trade: 38,
        product: 'LED 路灯灯头',
        product_number: '3600 盏',
        deadline: now + 2 * DAY,
        detail: '更换现有高压钠灯为 LED 灯头，含单灯控制器与智慧照明平台接入。',
        attachments: [
          { url: 'supply/lamp-spec.pdf', name: '技术规格书.pdf' },
          { url: 'supply/lamp-drawing.pdf', name: '安装示意图.pdf' },
        ],
        images: [{ url: 'supply/lamp-1.png', name: '现场照片.png' }],
      },
    },
    {
      id: 880_003n,
      owner: '13600136000',
      status: 4,
      create_time: now - 5 * HOUR,
      notice: {
        company: '北京朝阳区某三甲医院',
        company_type: 1,
        name: '刘主任',
        phone: '010-8576 3301',
        title: '医用一次性耗材年度集中采购',
        ...BEIJING,
        stage: 1611,
        trade: 27,
        product: '一次性输液器、注射器',
        deadline: now + 20 * DAY,
        detail: '年度框架采购，按月配送。',
      },
    },
  ];
  // Each row starts with the product, its unit and the trade code; the unit goes into the quantity
  // text.
  const items = [
    ['办公电脑及显示器', '台', 65, 34],
    ['食堂食材配送服务', '项', 14, 72],
    ['物业保洁服务外包', '项', 72, 72],
    ['公务用车租赁', '辆', 36, 72],
    ['档案数字化加工', '卷', 65, 65],
    ['监控系统维保', '项', 65, 65],
    ['绿化养护服务', '项', 77, 77],
    ['防汛物资储备', '批', 76, 76],
    ['实验室通风柜', '台', 34, 34],
    ['钢结构厂房建设', '项', 47, 47],
    ['空调设备更换', '台', 38, 38],
    ['校服定制', '套', 17, 17],
    ['办公家具', '套', 21, 21],
    ['供水管网改造', '项', 46, 46],
    ['消防器材', '批', 33, 33],
    ['会议系统升级', '套', 65, 65],
    ['电梯维保服务', '部', 34, 34],
    ['图书采购', '册', 72, 72],
    ['农田灌溉设备', '套', 5, 5],
    ['光伏发电设备', '套', 44, 44],
    ['茶叶种苗', '株', 1, 1],
    ['冷链运输服务', '项', 56, 72],
    ['造林苗木', '株', 2, 2],
  ] as const;
  // The regions, stages and buyers repeat at different lengths, 11, 17 and 8, so their
  // combinations shift from row to row. Row 11 is back at `CHENGDU` but has stage 1611, not the 2
  // of row 0.
  const regions = [CHENGDU, HANGZHOU, NANJING, WUHAN, QINGDAO, XIAN, GUANGZHOU, YUNNAN, KUNMING, BEIJING, SHENZHEN];
  const stages = [2, 5, 6, 10, 14, 17, 20, 21, 22, 1012, 1016, 1611, 1612, 1640, 1810, 2030, 18];
  const buyers = ['市政府采购中心', '区教育局', '市人民医院', '城投集团', '水务局', '交通运输局', '国有林场', '高新区管委会'];
  items.forEach(([product, unit, trade], i) => {
    const region = regions[i % regions.length];
    // Every third row, from index 2 on, is posted by an agency. Company, company type and title
    // follow from this one flag, so the three agree.
    const agency = i % 3 === 2;
    // The 23 rows get ids 880,010 to 880,032 and are created 8 to 118 hours ago in steps of 5, so
    // no two share a time. Every fifth one has no amount; the first has 2 * 1,150,000 = 2,300,000.
    // Deadlines run from 5 to 45 days ahead and start over after nine rows.
    list.push({
      id: BigInt(880_010 + i),
      owner: i % 4 === 0 ? '13600136000' : '13500135000',
      status: 4,
      create_time: now - (8 + i * 5) * HOUR,
      notice: {
        company: agency ? '华信招标咨询有限公司' : buyers[i % buyers.length],
        company_type: agency ? 2 : 1,
        name: ['张工', '王经理', '孙老师', '周科长'][i % 4],
        phone: `1390000${String(1000 + i).padStart(4, '0')}`,
        title: `${product}${agency ? '（代理）' : ''}采购项目`,
        amount: i % 5 === 4 ? undefined : (i + 2) * 1_150_000,
        ...region,
        stage: stages[i % stages.length],
        trade,
        product,
        product_number: i % 3 === 0 ? undefined : `${(i + 1) * 20} ${unit}`,
        deadline: now + ((i % 9) + 1) * 5 * DAY,
        detail: `采购${product}，具体参数见需求说明。供应商须在截止日期前提交报价。`,
        images: i % 6 === 0 ? [{ url: 'supply/steel-1.png', name: '参考图.png' }] : undefined,
      },
    });
  });
  // The test account's own notices, in every review state.
  const own: Array<[number, string, number]> = [
    [1, '待审核：打印耗材采购', 2],
    [2, '已通过：办公椅采购', 21],
    [3, '已驳回：保安服务采购', 72],
    [4, '上线中：电脑维修服务', 65],
    [5, '被举报：绿植租摆', 77],
  ];
  // The status is built into id and age: status 3 gives id 890,003, created 5 days ago. Just the
  // one at status 4 shows on the public lists; the owner reaches the others through the `my`
  // route.
  for (const [status, title, trade] of own) {
    list.push({
      id: BigInt(890_000 + status),
      owner: OWNER,
      status,
      create_time: now - (2 + status) * DAY,
      notice: {
        company: '华东建设工程有限公司',
        company_type: 1,
        name: '张伟',
        phone: OWNER,
        title,
        amount: 880_000,
        ...NANJING,
        stage: 2,
        trade,
        deadline: now + 30 * DAY,
        detail: '本单位自用，欢迎报价。',
      },
    });
  }
  // Not in time order as a whole; `page` in supply.ts sorts for each request.
  return list;
}

export function seedPurveyors(now: number): PurveyorSeed[] {
  // Company, title, region and an optional picture. The last offer has province 0, meaning no
  // region at all.
  const offers = [
    ['滇中电子科技有限公司', '机架式服务器现货供应', KUNMING, 'supply/server-1.png'],
    ['西南钢材贸易有限公司', '螺纹钢、盘螺长期供应', CHENGDU, 'supply/steel-1.png'],
    ['杭州绿源园林工程有限公司', '城市绿化苗木批发', HANGZHOU, undefined],
    ['金陵办公家具有限公司', '办公家具定制生产', NANJING, 'supply/desk-1.png'],
    ['鹏城照明科技股份有限公司', 'LED 路灯及智慧灯杆', SHENZHEN, 'supply/lamp-1.png'],
    ['京北医疗器械有限公司', '医用耗材一级代理', BEIJING, undefined],
    ['江城物流有限公司', '城配冷链运输服务', WUHAN, undefined],
    ['青岛海澜服饰有限公司', '学生校服及职业装定制', QINGDAO, undefined],
    ['长安信息技术有限公司', '软件开发与系统集成', XIAN, undefined],
    ['穗安消防设备有限公司', '消防器材批发与维保', GUANGZHOU, undefined],
    ['云岭茶业合作社', '高山茶叶种苗直供', YUNNAN, undefined],
    ['全国联保空调服务网', '中央空调安装维保', { province: 0 } as Region, undefined],
  ] as const;
  // Twelve online offers with ids 770,001 to 770,012, created 2 to 79 hours ago. A province of 0
  // spreads nothing, so that notice has no province key instead of a 0.
  const list: PurveyorSeed[] = offers.map(([company, title, region, image], i) => ({
    id: BigInt(770_001 + i),
    owner: i % 2 ? '13500135000' : '13700137000',
    status: 4,
    create_time: now - (2 + i * 7) * HOUR,
    notice: {
      company,
      name: ['何经理', '吴总', '郑工', '钱经理'][i % 4],
      phone: `1370000${String(2000 + i).padStart(4, '0')}`,
      title,
      ...(region.province ? region : {}),
      detail: `${company}：${title}，量大从优，可开具增值税专用发票。`,
      images: image ? [{ url: image, name: '产品图.png' }] : undefined,
      remark: i % 3 === 0 ? '支持样品试用' : undefined,
    },
  }));
  // The owner's two notices, one waiting and one online, 4 and 7 days old and so older than all
  // the offers above. Their ids, 790,001 and 790,004, again carry the status.
  for (const [status, title] of [
    [1, '待审核：工程机械租赁'],
    [4, '上线中：建筑劳务分包'],
  ] as const) {
    list.push({
      id: BigInt(790_000 + status),
      owner: OWNER,
      status,
      create_time: now - (3 + status) * DAY,
      notice: { company: '华东建设工程有限公司', name: '张伟', phone: OWNER, title, ...NANJING, detail: '长期合作，价格面议。' },
    });
  }
  return list;
}
