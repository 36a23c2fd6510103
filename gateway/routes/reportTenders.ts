// A small, fixed set of tenders for the export count: regions, stages and
// classes spread over the last seven months, the same on every start.
import type { CountableTender } from './reportCount';

/**
 * Province, city and area code, then the place name that goes into the title and content.
 */
const PLACES: Array<[number, number, number, string]> = [
  [110000, 110100, 110101, '北京市东城区'],
  [110000, 110100, 110105, '北京市朝阳区'],
  [310000, 310100, 310104, '上海市徐汇区'],
  [310000, 310100, 310115, '上海市浦东新区'],
  [440000, 440100, 440106, '广州市天河区'],
  [440000, 440300, 440305, '深圳市南山区'],
  [330000, 330100, 330106, '杭州市西湖区'],
  [320000, 320100, 320102, '南京市玄武区'],
  [510000, 510100, 510104, '成都市锦江区'],
  [420000, 420100, 420106, '武汉市武昌区'],
];

const STAGES = [6, 3, 4, 14, 1011, 1016, 10, 11, 12, 13, 15, 17, 19, 1012, 1810, 16, 20, 21, 22, 2, 5, 1010, 1013, 1017, 1410, 1610, 1611, 1612, 18, 1014, 1015, 1640, 2030, 3010];

/**
 * The number beside each subject becomes the tender's `item`, so text and item code agree.
 */
const SUBJECTS = [
  ['道路改造工程', 2],
  ['办公设备采购', 1],
  ['物业管理服务', 3],
  ['智慧园区信息化建设', 2],
  ['医疗器械采购', 1],
  ['绿化养护服务', 3],
  ['污水处理厂扩建工程', 2],
  ['校园安防系统采购', 1],
  ['审计咨询服务', 3],
  ['桥梁检测服务', 3],
] as const;

const KINDS = ['招标公告', '竞争性谈判公告', '中标结果公示', '询价公告', '采购意向公开'];

/**
 * A seeded generator: the closure keeps 32 bits of state in `a`, and the same seed repeats the
 * same sequence.
 */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1, so `pick` can't index
    // past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 1,200 tenders published up to 210 days before `now` (Unix seconds). */
export function seedTenders(now: number): CountableTender[] {
  // The seed is fixed, so only the publish times move with `now`.
  const next = random(20240501);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const out: CountableTender[] = [];
  for (let i = 0; i < 1200; i++) {
    const [province, city, area, place] = pick(PLACES);
    const [subject, item] = pick(SUBJECTS);
    const title = `${place}${subject}${pick(KINDS)}`;
    // Draws are consumed in the order written, so an added, removed or reordered `next()` or
    // `pick` changes the tenders that follow. About 15% get a null amount and skip the second
    // draw; the others get a multiple of 100,000 from 0 to 2,000,000,000.
    out.push({
      title,
      content: `${title}。项目位于${place}，采购人现就${subject}进行公开采购，欢迎符合条件的供应商参加。`,
      stage: pick(STAGES),
      province,
      city,
      area,
      amount: next() < 0.15 ? null : Math.round(next() * 20_000) * 100_000,
      publicTime: now - Math.floor(next() * 210 * 86_400),
      classify: 1 + Math.floor(next() * 6),
      item,
      owner: next() < 0.6,
      winner: next() < 0.3,
      agency: next() < 0.5,
      attachments: next() < 0.4,
    });
  }
  return out;
}
