// Messages of every kind, per account: the four id-paged lists with their read
// marks, the member reminders, the unread summary and the new-message flag.
// Detail addresses point at documents this gateway serves itself under /doc/.
import type { GatewayRequest, Router } from '../server';
import { Reply } from '../server';
import { defineSlice } from '../state';
import { callerOf } from '../auth';

/**
 * These values are also the path segments of the list routes, the keys of seedMessages and the
 * first half of each read key, so renaming one changes all three.
 */
type Kind = 'assist' | 'activity' | 'notice' | 'news';

interface Message {
  id: number;
  title: string;
  tip: string;
  /** Hours before the seed time. */
  ago: number;
  /** assist: level, classify; activity/assist: mode and uri; notice/news: doc. */
  level?: number;
  classify?: number;
  mode?: number;
  /** A web document ("doc:" + name), an in-app route or a file-server path. */
  uri?: string;
  images?: Array<{ url: string; name: string }>;
  origin?: string;
}

/**
 * The text is HTML. There is no id, so reminders cannot be marked read one by one; a box keeps a
 * single flag for them.
 */
interface Remind {
  remind: string;
  ago: number;
}

const HOUR = 3600;

/**
 * One set of messages serves every account; only the read marks and the seed time differ. Each
 * list must stay newest first, with falling ids, because summary takes entry 0 as the latest and
 * page cuts from the front.
 */
const seedMessages: Record<Kind, Message[]> = {
  assist: [
    { id: 1105, classify: 1, title: '您订阅的“市政道路”有新标讯', tip: '今日新增 12 条匹配标讯，含 3 条招标公告。', ago: 1, level: 0, mode: 1, uri: 'doc:assist-1105' },
    { id: 1104, classify: 2, title: 'SVIP专享：本周重点项目汇总', tip: '华东地区 5000 万元以上项目 18 个，点击查看详情。', ago: 3, level: 3, mode: 1, uri: 'doc:assist-1104' },
    { id: 1103, classify: 2, title: '商机周报已生成', tip: '本周您关注的行业共发布 236 条公告。', ago: 5, level: 0, mode: 2, uri: 'seed/sample.png' },
    { id: 1102, classify: 1, title: '您收藏的项目进入中标公示', tip: '“城南污水处理厂改扩建工程”已发布中标候选人公示。', ago: 30, level: 0, mode: 1, uri: 'doc:assist-1102' },
  ],
  activity: [
    { id: 2104, title: '会员季卡限时八折', tip: '即日起至月底，开通季卡立享八折优惠。', ago: 2, mode: 2, uri: 'doc:activity-2104' },
    { id: 2103, title: '新版费用计算器上线', tip: '监理、设计、招标代理、造价咨询费一键测算。', ago: 26, mode: 1, uri: '/calculator' },
    { id: 2102, title: '招投标实务公开课', tip: '本周五晚 19:30 线上直播，欢迎报名。', ago: 50, mode: 3, uri: 'seed/sample.png' },
  ],
  notice: [
    { id: 3103, title: '系统升级通知', tip: '本周六 00:00-02:00 系统维护。', ago: 4, uri: 'doc:notice-3103' },
    { id: 3102, title: '隐私政策更新说明', tip: '我们更新了隐私政策。', ago: 28, uri: 'doc:notice-3102' },
    { id: 3101, title: '客服热线调整', tip: '', ago: 75, uri: '' },
  ],
  news: Array.from({ length: 25 }, (_, i): Message => {
    // Counts down while i counts up: i = 0 gives number 25 and id 4125 at 2 hours old, i = 24
    // gives number 1 and id 4101 at 170 hours old. That keeps ids and ages in the order paging
    // relies on.
    const n = 25 - i;
    const topics = ['全国公共资源交易平台发布月度数据', '政府采购框架协议管理办法解读', '工程建设项目招标投标新规施行', '电子招标投标系统检测认证通知', '中央企业采购管理指导意见发布'];
    return {
      id: 4100 + n,
      title: `${topics[i % topics.length]}（第${n}期）`,
      tip: i % 3 === 2 ? '' : '本期围绕交易规模、主体结构和行业分布作了梳理，供参考。',
      ago: 2 + i * 7,
      uri: `doc:news-${4100 + n}`,
      origin: i % 2 ? '中国政府采购网' : '公共资源交易中心',
      images: i % 4 === 0 ? [{ url: 'seed/sample.png', name: '配图.png' }] : i % 3 === 2 ? [1, 2, 3, 4, 5].map((k) => ({ url: 'seed/sample.png', name: `配图${k}.png` })) : [],
    };
  }),
};

/**
 * Newest first as well, since summary previews entry 0.
 */
const seedReminds: Remind[] = [
  { remind: '<p>您的 <b>VIP会员</b> 将于 7 天后到期，到期后将无法查看中标结果详情。</p><p><a href="https://example.com/renew">立即续费</a></p>', ago: 1 },
  { remind: '<p>本月您还有 <b>35</b> 次标讯查看额度。</p>', ago: 2 },
  { remind: '<p>欢迎成为会员！您已获得订阅 10 个关键词的权限。</p>', ago: 49 },
];

/**
 * seededAt is fixed when the box is made, so a message keeps the same public time on later calls.
 * read holds keys such as "assist:1105".
 */
interface Box {
  seededAt: number;
  read: Set<string>;
  remindRead: boolean;
}

const boxes = defineSlice('messages', () => new Map<string, Box>());

/**
 * Returns the stored box itself, so the access routes can change it in place and later lists see
 * the mark.
 */
function boxOf(req: GatewayRequest, account: string): Box {
  const all = boxes(req.state);
  let b = all.get(account);
  if (!b) {
    b = { seededAt: Math.floor(Date.now() / 1000), read: new Set(), remindRead: false };
    all.set(account, b);
  }
  return b;
}

/**
 * Text, null and missing values become 0, which page and unread take as no cursor and no last-seen
 * id. The text "1103" is therefore 0 too.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : 0);

/** The documents' origin as the client reached this gateway. */
const origin = (req: GatewayRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

/**
 * Turns "doc:assist-1105" into the /doc/message/assist-1105.html address that documentOf later
 * resolves. Routes such as "/calculator" and file paths pass unchanged, and a missing or empty uri
 * gives an empty text.
 */
function address(req: GatewayRequest, uri: string | undefined): string {
  if (!uri) return '';
  return uri.startsWith('doc:') ? `${origin(req)}/doc/message/${uri.slice(4)}.html` : uri;
}

function toJson(req: GatewayRequest, kind: Kind, m: Message, box: Box): Record<string, unknown> {
  const base = {
    id: m.id,
    title: m.title,
    public_time: box.seededAt - m.ago * HOUR,
    accessed: box.read.has(`${kind}:${m.id}`) ? 1 : 0,
  };
  switch (kind) {
    case 'assist':
      return { ...base, classify: m.classify, tip: m.tip, level: m.level, mode: m.mode, uri: address(req, m.uri) };
    case 'activity':
      return { ...base, tip: m.tip, mode: m.mode, uri: address(req, m.uri) };
    case 'notice':
      return { ...base, tip: m.tip, url: address(req, m.uri) };
    case 'news':
      return { ...base, tip: m.tip, images: m.images, origin: m.origin, url: address(req, m.uri) };
  }
}

/** Unread of a kind: not opened, and newer than the id the client saw last (when it sent one). */
function unread(kind: Kind, box: Box, seen: number): Message[] {
  // With nothing opened and a last-seen id of 1103, assist leaves 1105 and 1104, so two are
  // unread.
  return seedMessages[kind].filter((m) => !box.read.has(`${kind}:${m.id}`) && (seen <= 0 || m.id > seen));
}

function summary(req: GatewayRequest, box: Box) {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const kind of ['assist', 'activity', 'notice', 'news'] as Kind[]) {
    // The preview is the newest message even when it has been read, so each kind needs at least
    // one entry.
    const latest = seedMessages[kind][0];
    out[kind] = { total: unread(kind, box, num(body[`${kind}_id`])).length, tip: latest.title, public_time: box.seededAt - latest.ago * HOUR };
  }
  out.remind = {
    total: box.remindRead ? 0 : seedReminds.length,
    tip: seedReminds[0].remind.replace(/<[^>]*>/g, ''),
    public_time: box.seededAt - seedReminds[0].ago * HOUR,
  };
  return out;
}

/**
 * The cursor is exclusive: for news, id 4120 with count 3 gives 4119, 4118 and 4117. A missing or
 * negative count gives an empty list.
 */
function page(list: Message[], body: Record<string, unknown>): Message[] {
  const cursor = num(body.id);
  const count = Math.max(0, num(body.count));
  return list.filter((m) => cursor <= 0 || m.id < cursor).slice(0, count);
}

const message = (id: string, title: string, text: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;line-height:1.7}h1{font-size:20px}a{color:#1677ff}</style></head>
<body data-doc="${id}"><h1>${title}</h1><p>${text}</p>
<p><a id="elsewhere" href="/doc/elsewhere.html">查看更多</a></p></body></html>`;

/**
 * Resolves names of the form kind-id, as address builds them. When the kind's list has no such id
 * the result is undefined, and the route answers 404.
 */
function documentOf(name: string): string | undefined {
  const [kind, idText] = name.split('-');
  const m = seedMessages[kind as Kind]?.find((x) => String(x.id) === idText);
  return m && message(name, m.title, m.tip || m.title);
}

export function messageRoutes(r: Router) {
  // Answers 401 when there is no caller or its account is empty, so the wrapped handlers can count
  // on having a box.
  const withBox = (h: (req: GatewayRequest, box: Box, body: Record<string, unknown>) => unknown) => (req: GatewayRequest) => {
    const caller = callerOf(req);
    if (!caller || caller.account === '') return Reply.envelope(401);
    return h(req, boxOf(req, caller.account), (req.body ?? {}) as Record<string, unknown>);
  };

  r.post('/gate/v1/message/tip', withBox((req, box) => summary(req, box)));
  // Reuses the whole summary, reminders included, so the answer stays true until the reminders are
  // read and no kind has unread messages beyond the sent ids.
  r.post(
    '/gate/v1/message/exist',
    withBox((req, box) => Object.values(summary(req, box)).some((t) => (t as { total: number }).total > 0)),
  );

  for (const kind of ['assist', 'activity', 'notice', 'news'] as Kind[]) {
    r.post(
      `/gate/v1/message/${kind}/item`,
      withBox((req, box, body) => page(seedMessages[kind], body).map((m) => toJson(req, kind, m, box))),
    );
    // Opening a message twice changes nothing, as the read marks are a set. An id outside this
    // kind's list is answered with 404 and leaves no mark.
    r.post(
      `/gate/v1/message/${kind}/access`,
      withBox((_req, box, body) => {
        const id = num(body.id);
        if (!seedMessages[kind].some((m) => m.id === id)) return Reply.envelope(404);
        box.read.add(`${kind}:${id}`);
        return Reply.envelope(200);
      }),
    );
  }

  r.post(
    '/gate/v1/message/member/remind',
    withBox((_req, box, body) =>
      seedReminds.slice(0, Math.max(0, num(body.count))).map((x) => ({
        member_id: 1,
        remind: x.remind,
        create_time: box.seededAt - x.ago * HOUR,
        status: box.remindRead ? 1 : 0,
      })),
    ),
  );
  r.post(
    '/gate/v1/message/member/remind/access',
    withBox((_req, box) => {
      // Marks all reminders at once, which also brings the remind total in summary to 0.
      box.remindRead = true;
      return Reply.envelope(200);
    }),
  );

  // Documents behind the detail addresses, and one page their links point to.
  r.prefix('GET', '/doc/message/', (req) => {
    const name = req.path.slice('/doc/message/'.length).replace(/\.html$/, '');
    const html = documentOf(name);
    return html ? Reply.raw(200, html, 'text/html; charset=utf-8') : Reply.raw(404, 'not found', 'text/plain');
  });
  r.get('/doc/elsewhere.html', () => Reply.raw(200, message('elsewhere', '其他页面', '这是文档中的链接指向的页面。'), 'text/html; charset=utf-8'));
}
