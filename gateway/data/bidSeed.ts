// Deterministic tender data for the development gateway: the same seed gives
// the same tenders (ids, titles, places, stages, money); only their times are
// anchored at the moment of generation, so "today" always has tenders.
import { seedRegions, type SeedCity, type SeedCounty, type SeedProvince } from './regions';

/** Wire forms of the basic and contact blocks (fen, Unix seconds). */
export interface SeedBasic {
  purchaser?: string;
  /**
   * Free text such as "2025年06月01日至2025年06月08日，…", unlike the times below that are numbers. A call
   * fills either this or purchase_doc_time, depending on its stage.
   */
  bidding_doc_time?: string;
  bidding_doc_price?: number;
  purchase_doc_time?: string;
  open_doc_time?: number;
  deadline_doc_time?: number;
  open_time?: number;
  prequalify_time?: number;
  budget_amount?: number;
  /**
   * Its presence, not the stage, makes bodyHtml write the award version of the body.
   */
  bidden_corp?: string;
  bidden_amount?: number;
  trade_amount?: number;
}

export interface SeedContact {
  bidding_contacter?: string;
  bidding_phone?: string;
  purchaser_phone?: string;
  agent_phone?: string;
}

export interface SeedAttachment {
  name: string;
  /** Path under the file server's "/file/". */
  path: string;
}

export interface SeedBid {
  /**
   * A bigint, because a number would round the low digits of ids this large and make neighbours
   * collide.
   */
  id: bigint;
  title: string;
  stage: number;
  province: number;
  city: number | null;
  /**
   * Set only together with city; a null city means the tender belongs to the whole province.
   */
  area: number | null;
  /** Budget in fen. */
  amount: number | null;
  /** Unix seconds. */
  public_time: number;
  /** Publisher class, 1 to 6 (government, state firm, private firm, person, military, PPP). */
  classify: number;
  /** Category, 1 goods, 2 works, 3 services. */
  item: number;
  basic: SeedBasic;
  contact: SeedContact;
  /** HTML body; "{{FILE_BASE}}" stands for the file server's address. */
  detail: string;
  /** Plain text of the body, for full-text search. */
  text: string;
  origin: string | null;
  attachments: SeedAttachment[];
}

/**
 * Another seed changes nearly all the data, including ids that a client may have stored.
 */
export const SEED = 20250601;
/**
 * Also the scale of ageOf, whatever count is passed to generateBids: a run of 60 tenders covers
 * about the last five hours, not half a year.
 */
export const SEED_COUNT = 3000;
/** Ids are 64-bit, above 2^53, so clients must carry them exactly. */
export const ID_BASE = 1_800_000_000_000_000_000n;

/** mulberry32: small, fast, deterministic. */
export function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; each call adds a constant and wraps around.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which pick needs to stay
    // inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Stage codes with their weights and the title ending of their announcement.
const STAGES: Array<[number, number, string]> = [
  [2, 4, '采购意向公开'],
  [3, 1, '方案征集公告'],
  [4, 1, '采购需求征求意见公告'],
  [5, 1, '预采购公告'],
  [6, 5, '（拟建项目）'],
  [10, 18, '公开招标公告'],
  [11, 5, '询价采购公告'],
  [12, 4, '竞争性谈判公告'],
  [13, 2, '单一来源采购公示'],
  [14, 2, '资格预审公告'],
  [15, 1, '邀请招标公告'],
  [16, 14, '中标结果公告'],
  [17, 6, '更正公告'],
  [18, 1, '补充公告'],
  [19, 4, '竞争性磋商公告'],
  [20, 8, '成交结果公告'],
  [21, 2, '流标公告'],
  [22, 1, '废标公告'],
  [1010, 1, '交易公告'],
  [1011, 2, '采购需求公示'],
  [1012, 1, '开标记录'],
  [1013, 2, '采购合同公告'],
  [1014, 1, '国有建设用地使用权出让公告'],
  [1015, 1, '资产出售公告'],
  [1016, 1, '招标计划公开'],
  [1017, 1, '信息披露公告'],
  [1410, 1, '项目登记公告'],
  [1610, 1, '结果公告'],
  [1611, 2, '采购结果公告'],
  [1612, 1, '交易目录公示'],
  [1640, 1, '出让结果公示'],
  [1810, 2, '招标公告'],
  [2030, 1, '成交宗地公示'],
  [3010, 1, '被装采购公告'],
];
/**
 * Stages about plots of land: they get a plot name instead of a purchaser's project, and category
 * 3.
 */
const LAND = new Set([1014, 1640, 2030]);
/**
 * Stages that invite bids. They get opening times, a document period, the call version of the body
 * and the call files. No stage may be here and in RESULTS, or its winner would decide the body.
 */
const CALLS = new Set([10, 11, 12, 13, 15, 17, 19, 1012, 1810]);
/**
 * Stages that name a winner, which also brings the award body and the result files.
 */
const RESULTS = new Set([16, 20, 1611, 1610]);

const GOODS = ['医疗设备采购项目', '办公家具采购项目', '计算机及网络设备采购项目', '教学仪器设备采购项目', '视频监控设备采购项目', '空调设备采购及安装项目', '图书采购项目', '公务用车采购项目', '实验室设备采购项目', '电梯采购及安装项目', '服务器及存储设备采购项目', '消防器材采购项目', '救护车采购项目', '智慧教室设备采购项目'];
const WORKS = ['道路改造工程', '老旧小区改造工程', '污水管网建设工程', '教学楼新建工程', '河道综合治理工程', '绿化提升工程', '分布式光伏发电项目', '停车场建设工程', '排水防涝设施建设工程', '高标准农田建设项目', '体育馆装修改造工程', '新能源汽车充电桩建设工程', '桥梁维修加固工程', '供热管网改造工程'];
const SERVICES = ['物业管理服务项目', '保安服务项目', '保洁服务项目', '工程造价咨询服务项目', '工程监理服务项目', '勘察设计服务项目', '财务审计服务项目', '信息化系统运维服务项目', '法律顾问服务项目', '绿化养护服务项目', '食堂食材配送服务项目', '印刷服务项目', '智慧城市平台运营服务项目', '软件开发服务项目'];
const LAND_LOTS = ['工业用地', '商住用地', '住宅用地', '商业服务业用地', '仓储用地'];
const AGENCIES = ['工程咨询有限公司', '招标代理有限公司', '项目管理有限公司', '建设咨询有限公司'];
const FIRM_WORDS = ['恒达', '华信', '瑞丰', '中联', '宏远', '金鼎', '鼎盛', '新宇', '远景', '正泰', '博远', '天成'];
const FIRM_KINDS = ['科技', '实业', '建设', '智能', '环境', '信息技术'];
const GOV_UNITS = ['人民医院', '第一中学', '教育局', '公安局', '交通运输局', '卫生健康委员会', '自然资源和规划局', '城市管理局', '财政局', '水利局', '市场监督管理局', '住房和城乡建设局', '实验小学', '中心医院', '图书馆', '疾病预防控制中心'];
const PROVINCE_UNITS = ['人民医院', '教育厅', '公安厅', '交通运输厅', '卫生健康委员会', '自然资源厅', '财政厅', '水利厅', '住房和城乡建设厅', '图书馆', '疾病预防控制中心'];
const STATE_FIRMS = ['城市建设投资集团有限公司', '交通投资集团有限公司', '水务集团有限公司', '燃气集团有限公司', '国有资产投资经营有限公司', '文化旅游投资集团有限公司'];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const CALL_FILES = ['招标文件.pdf', '采购需求.docx', '工程量清单.xlsx', '施工图纸.zip'];
/**
 * Each of the three file lists needs at least three names, since a tender may ask for three
 * different ones.
 */
const RESULT_FILES = ['评标报告.pdf', '中标通知书.pdf', '合同文本.pdf'];
const OTHER_FILES = ['采购需求.docx', '合同文本.pdf', '项目批复文件.pdf'];
/** Words woven into bodies, so a full-text search finds tenders whose titles lack them. */
const BODY_TOPICS = ['信息化', '节能改造', '智慧校园', '监控', '光伏', '充电桩', '装配式建筑', '数据中心', '垃圾分类', '乡村振兴'];

/**
 * One generator feeds a whole run, so each draw moves all later ones. Adding, removing or
 * reordering a draw changes the tenders that follow.
 */
type Rand = () => number;
/**
 * Takes one draw. The list must have entries, as an empty one gives undefined.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];
const chance = (r: Rand, p: number) => r() < p;

/**
 * Walks the weights until the draw is used up. They add up to 100, so a draw of 0.25 starts at 25,
 * falls to 13 after the first five stages, and turns negative at stage 10 with its weight of 18.
 */
function weighted(r: Rand): [number, string] {
  const total = STAGES.reduce((s, [, w]) => s + w, 0);
  let x = r() * total;
  for (const [code, w, ending] of STAGES) {
    x -= w;
    if (x < 0) return [code, ending];
  }
  // Not reached while draws stay below 1; it gives the function a result on every path.
  const last = STAGES[STAGES.length - 1];
  return [last[0], last[2]];
}

/** The trunk code of each province's capital, for landline numbers. */
const AREA_CODES: Record<number, string> = {
  110000: '010', 120000: '022', 130000: '0311', 140000: '0351', 150000: '0471', 210000: '024', 220000: '0431', 230000: '0451',
  310000: '021', 320000: '025', 330000: '0571', 340000: '0551', 350000: '0591', 360000: '0791', 370000: '0531', 410000: '0371',
  420000: '027', 430000: '0731', 440000: '020', 450000: '0771', 460000: '0898', 500000: '023', 510000: '028', 520000: '0851',
  530000: '0871', 540000: '0891', 610000: '029', 620000: '0931', 630000: '0971', 640000: '0951', 650000: '0991',
};

/**
 * A null province gives an 11-digit mobile number. Otherwise it is a landline whose local part
 * depends on the trunk code: "010" is followed by 8 digits, "0571" by 7.
 */
function phone(r: Rand, province: number | null): string {
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(r() * 10)).join('');
  if (province === null) return `1${pick(r, ['38', '39', '58', '86', '77', '99'])}${digits(8)}`;
  const trunk = AREA_CODES[province] ?? '010';
  return `${trunk}-${pick(r, ['8', '6', '5'])}${digits(trunk.length === 3 ? 7 : 6)}`;
}

/**
 * Uses the time zone of the process, so the same second can print as different days on different
 * machines.
 */
function chineseDate(d: Date): string {
  return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`;
}

const yuanText = (fen: number) => `${(fen / 100).toFixed(2)}元`;

interface Place {
  province: SeedProvince;
  city: SeedCity | null;
  county: SeedCounty | null;
}

/**
 * A single draw sets the depth: 10% stay at the province, 25% stop at a city and 65% reach a
 * county. The codes nest because each pick is made from the parent's own list.
 */
function place(r: Rand): Place {
  const province = pick(r, seedRegions);
  const x = r();
  if (x < 0.1) return { province, city: null, county: null };
  const city = pick(r, province.cities);
  if (x < 0.35) return { province, city, county: null };
  return { province, city, county: pick(r, city.counties) };
}

function placeName(p: Place): string {
  const municipality = p.city !== null && p.city.name === p.province.name;
  // A county is written after its city without the province, as in "杭州市西湖区".
  if (p.county) return municipality ? `${p.province.name}${p.county.name}` : `${p.city!.name}${p.county.name}`;
  if (p.city) return p.city.name;
  return p.province.name;
}

/** "杭州市" to "杭州", "大理白族自治州" to "大理". */
function shortCity(p: Place): string {
  if (!p.city) return p.province.short;
  return p.city.name.replace(/(..)?(白族|壮族|回族|藏族|苗族|彝族)?自治州$/, '$1').replace(/市$/, '');
}

/**
 * Builds the publisher's name to suit its class. The result also goes into the project name, and
 * so into the title.
 */
function purchaserOf(r: Rand, classify: number, p: Place): string {
  const where = placeName(p);
  const city = shortCity(p);
  switch (classify) {
    case 1:
      // Without a city the unit comes from the provincial list, so a province gets "教育厅" where a
      // city gets "教育局".
      return `${where}${pick(r, p.city ? GOV_UNITS : PROVINCE_UNITS)}`;
    case 2:
      return chance(r, 0.3) ? `${p.province.short}${pick(r, ['高速公路集团有限公司', '能源集团有限公司', '机场集团有限公司'])}` : `${city}${pick(r, STATE_FIRMS)}`;
    case 3:
      return `${city}${pick(r, FIRM_WORDS)}${pick(r, FIRM_KINDS)}有限公司`;
    case 4:
      return `${pick(r, SURNAMES)}${pick(r, ['先生', '女士'])}`;
    case 5:
      // The unit number runs from 10000 to 99999 and does not depend on the place.
      return `中国人民解放军${Math.floor(r() * 90000 + 10000)}部队`;
    default:
      return `${where}人民政府`;
  }
}

/**
 * Stage rules come before class rules: a land stage names a plot even when the class is 4 or 6.
 * The order of these returns therefore decides the title.
 */
function projectOf(r: Rand, item: number, classify: number, stage: number, p: Place, purchaser: string): string {
  if (LAND.has(stage)) return `${placeName(p)}${pick(r, ['城东', '城南', '高新区', '开发区', '新城'])}${Math.floor(r() * 90 + 10)}号地块${pick(r, LAND_LOTS)}`;
  if (stage === 3010) return `${purchaser}2025年度被装`;
  // Drawn before the class checks, although class 4 does not use it. Moving it would shift the
  // random sequence.
  const name = pick(r, item === 1 ? GOODS : item === 2 ? WORKS : SERVICES);
  // Drops a closing "项目" so that the word does not appear twice: "分布式光伏发电项目" becomes
  // "分布式光伏发电PPP项目".
  if (classify === 6) return `${placeName(p)}${name.replace(/项目$/, '')}PPP项目`;
  if (classify === 4) return `个人自建房${pick(r, ['装修工程', '外墙改造工程', '屋顶光伏安装项目'])}`;
  return `${purchaser}${name}`;
}

/**
 * What the body mentions but a SeedBid has no field for.
 */
interface BodyFacts {
  project: string;
  place: string;
  topic: string;
  agency: string | null;
}

/**
 * Builds HTML and plain text from the same paragraphs, so a search hit in a paragraph is also
 * visible in the page. It reads basic, contact and attachments, which must be filled in before the
 * call.
 */
function bodyHtml(b: SeedBid, f: BodyFacts): { html: string; text: string } {
  const budget = b.amount === null ? '详见招标文件' : yuanText(b.amount);
  // Each optional phone or agency brings its own leading punctuation, so leaving one out keeps the
  // sentence whole.
  const asker = `采购人：${b.basic.purchaser ?? ''}${b.contact.purchaser_phone ? `，联系电话：${b.contact.purchaser_phone}` : ''}${f.agency ? `；采购代理机构：${f.agency}` : ''}${b.contact.agent_phone ? `，联系电话：${b.contact.agent_phone}` : ''}。`;
  const first: [string, string] = ['一、项目基本情况', `项目名称：${f.project}；项目地点：${f.place}；预算金额：${budget}。本项目涉及${f.topic}相关内容，具体要求详见附件。`];
  let paragraphs: Array<[string, string]>;
  if (b.basic.bidden_corp) {
    // A winner without an amount occurs when the tender has no published budget.
    const won = b.basic.bidden_amount === undefined ? '详见附件' : yuanText(b.basic.bidden_amount);
    // The surnames of the panel come from separate generators seeded with remainders of the id.
    // They stay fixed for a tender and take nothing from the main sequence.
    paragraphs = [
      first,
      ['二、中标（成交）信息', `中标（成交）供应商：${b.basic.bidden_corp}；中标（成交）金额：${won}。`],
      ['三、评审专家名单', `${pick(random(Number(b.id % 100_000n)), SURNAMES)}某某、${pick(random(Number(b.id % 99_991n)), SURNAMES)}某某、${pick(random(Number(b.id % 99_989n)), SURNAMES)}某某。`],
      ['四、公告期限', '自本公告发布之日起1个工作日。'],
      ['五、联系方式', asker],
    ];
  } else if (CALLS.has(b.stage)) {
    paragraphs = [
      first,
      ['二、申请人的资格要求', '满足《中华人民共和国政府采购法》第二十二条规定；具有独立承担民事责任的能力；具有良好的商业信誉和健全的财务会计制度；本项目不接受联合体投标。'],
      ['三、获取招标文件', '符合条件的供应商请于公告期内登录电子交易平台获取招标文件，逾期不予受理。'],
      ['四、提交投标文件截止时间、开标时间和地点', `开标地点：${f.place}公共资源交易中心开标室。`],
      ['五、对本次招标提出询问，请按以下方式联系', asker],
    ];
  } else {
    paragraphs = [first, ['二、其他补充事宜', '本公告相关信息以公共资源交易平台发布为准。'], ['三、联系方式', asker]];
  }
  const table = `<table border="1"><tr><th>包号</th><th>名称</th><th>数量</th></tr><tr><td>1</td><td>${f.project}</td><td>1项</td></tr></table>`;
  // The address token stays in the stored body; the single-tender endpoint replaces it for each
  // request, because the host depends on the caller.
  const files = b.attachments.length
    ? `<p>附件：</p><ul>${b.attachments.map((a) => `<li><a href="{{FILE_BASE}}/file/${a.path}">${a.name}</a></li>`).join('')}</ul>`
    : '';
  const html = `<h2>${b.title}</h2>${paragraphs.map(([h, p]) => `<h3>${h}</h3><p>${p}</p>`).join('')}${table}${files}`;
  // Attachment names are searchable too, while the lot table is left out.
  const text = `${b.title} ${paragraphs.map(([h, p]) => `${h} ${p}`).join(' ')} ${b.attachments.map((a) => a.name).join(' ')}`;
  return { html, text };
}

/** Publication offsets (seconds before now) by rank, newest first: a dense recent head, then about half a year. */
function ageOf(rank: number, r: Rand): number {
  // Steps of 300 seconds exceed the jitter of at most 239, so these ranks keep their order. Rank
  // 59 ends at 17,939 seconds, just before the 18,000 where the next range starts.
  if (rank < 60) return rank * 300 + Math.floor(r() * 240);
  // An exponent above 1 widens the gaps with age. Halfway, at rank 1530, 0.5 ** 1.3 is about 0.41,
  // which gives some 75 days instead of 92.
  return 18_000 + Math.floor(((rank - 60) / (SEED_COUNT - 60)) ** 1.3 * 185 * 86_400) + Math.floor(r() * 600);
}

/**
 * Builds the tenders from newest to oldest. Stage and place are drawn first, because class,
 * category, names, money and files depend on them; the body comes last, as it quotes the rest. The
 * time given affects no draw, so it moves dates but not ids or titles.
 */
export function generateBids(nowSeconds: number, seed = SEED, count = SEED_COUNT): SeedBid[] {
  const r = random(seed);
  const out: SeedBid[] = [];
  for (let rank = 0; rank < count; rank++) {
    const [stage, ending] = weighted(r);
    const p = place(r);
    // Repeated entries act as weights: class 1 has 4 chances in 11. Stage 3010 is tied to class 5
    // and skips the draw.
    const classify = stage === 3010 ? 5 : pick(r, [1, 1, 1, 1, 2, 2, 3, 3, 4, 5, 6]);
    const item = LAND.has(stage) ? 3 : classify === 6 ? 2 : pick(r, [1, 2, 3]);
    const purchaser = purchaserOf(r, classify, p);
    const project = projectOf(r, item, classify, stage, p, purchaser);
    const title = `${project}${ending}`;
    const publicTime = nowSeconds - ageOf(rank, r);
    // The id falls with rank. Each step of 1,000,003 is larger than the random part, at most
    // 999,999, so neighbours differ by at least 4 and cannot collide. It depends on count, so
    // another count gives other ids.
    const id = ID_BASE + BigInt(count - rank) * 1_000_003n + BigInt(Math.floor(r() * 1_000_000));
    // Spreads budgets evenly on a logarithmic scale, so small ones are as common as large ones. A
    // draw of 0.5 gives 2 * 100 = 200, then 200 * 100 * 10,000 = 200,000,000 fen, or 2 million
    // yuan. The range is 20,000 to 200 million yuan in steps of 100 yuan.
    const amount = chance(r, 0.15) ? null : Math.round(Math.exp(Math.log(2) + r() * Math.log(10_000)) * 100) * 10_000;
    const day = 86_400;
    const agency = chance(r, 0.6) ? `${shortCity(p)}${pick(r, FIRM_WORDS)}${pick(r, AGENCIES)}` : null;

    const basic: SeedBasic = { purchaser };
    if (amount !== null) basic.budget_amount = amount;
    if (CALLS.has(stage)) {
      const from = new Date(publicTime * 1000);
      const to = new Date((publicTime + 7 * day) * 1000);
      const open = publicTime + (20 + Math.floor(r() * 10)) * day;
      // Rounds down to a half hour: 1,751,728,000 leaves 400 seconds over and becomes
      // 1,751,727,600.
      basic.open_time = open - (open % 1800);
      // About 3% of calls thus carry a deadline long before their publication, so code that reads
      // it can't assume the two are in order.
      basic.deadline_doc_time = chance(r, 0.03) ? 1_577_808_000 : basic.open_time; // a placeholder date from the source data
      // These three stages use the purchase_doc_time and open_doc_time fields; the other calls use
      // the bidding_doc fields.
      if (stage === 11 || stage === 12 || stage === 19) {
        basic.purchase_doc_time = `${chineseDate(from)}至${chineseDate(to)}`;
        basic.open_doc_time = basic.open_time;
      } else {
        basic.bidding_doc_time = `${chineseDate(from)}至${chineseDate(to)}，每天上午9:00至12:00，下午14:00至17:00`;
        if (chance(r, 0.4)) basic.bidding_doc_price = pick(r, [20_000, 30_000, 50_000, 15_050]);
      }
    }
    if (stage === 14) basic.prequalify_time = publicTime + 10 * day;
    let winner: string | null = null;
    if (RESULTS.has(stage)) {
      // The winner's region is drawn afresh and need not match the tender's place.
      winner = `${pick(r, seedRegions).short}${pick(r, FIRM_WORDS)}${pick(r, FIRM_KINDS)}有限公司`;
      basic.bidden_corp = winner;
      // Between 82% and 98% of the budget, rounded to whole fen. Without a budget it stays unset
      // and the body refers to the attachments.
      if (amount !== null) basic.bidden_amount = Math.round(amount * (0.82 + r() * 0.16));
      if (stage === 20 && amount !== null) basic.trade_amount = basic.bidden_amount;
    }

    const contact: SeedContact = {};
    if (chance(r, 0.6)) contact.purchaser_phone = phone(r, p.province.code);
    // The agency is tested first, so a tender without one takes no draw here.
    if (agency && chance(r, 0.8)) contact.agent_phone = phone(r, p.province.code);
    if (winner && chance(r, 0.7)) {
      contact.bidding_contacter = `${pick(r, SURNAMES)}${pick(r, ['工', '经理', '先生', '女士'])}`;
      contact.bidding_phone = phone(r, null);
    }

    const attachments: SeedAttachment[] = [];
    if (chance(r, 0.45)) {
      const pool = CALLS.has(stage) ? CALL_FILES : RESULTS.has(stage) ? RESULT_FILES : OTHER_FILES;
      const n = 1 + Math.floor(r() * 3);
      const names = new Set<string>();
      // The set drops repeated picks, so this loops until n different names are found; a pool with
      // fewer than n names would never end it.
      while (names.size < n) names.add(pick(r, pool));
      // The id in the path keeps equal file names of different tenders apart in the shared file
      // store.
      for (const name of names) attachments.push({ name, path: `bid/${id}/${name}` });
    }

    // Created with an empty body first, since bodyHtml needs the finished tender to write from.
    const b: SeedBid = {
      id,
      title,
      stage,
      province: p.province.code,
      city: p.city?.code ?? null,
      area: p.county?.code ?? null,
      amount,
      public_time: publicTime,
      classify,
      item,
      basic,
      contact,
      detail: '',
      text: '',
      origin: chance(r, 0.85) ? `https://ggzy.example.com/notice/${id}.html` : null,
      attachments,
    };
    const body = bodyHtml(b, { project, place: placeName(p), topic: pick(r, BODY_TOPICS), agency });
    b.detail = body.html;
    b.text = body.text;
    out.push(b);
  }
  return out;
}

/** The hot search words, most searched first. */
export const seedHotWords = ['物业服务', '医疗设备', '监理', '道路工程', '信息化', '绿化养护', '办公家具', '光伏', '充电桩', '保安服务', '造价咨询', '污水处理', '食材配送', '电梯', '智慧校园', '监控', '勘察设计', '老旧小区改造', '审计', '空调'];
