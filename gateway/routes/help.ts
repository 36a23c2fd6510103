// Help entries of the beginner guide and the help centre, paged by id, and the
// help documents themselves, served under /doc/help/.
import type { GatewayRequest, Router } from '../server';
import { Reply } from '../server';

interface Entry {
  id: number;
  title: string;
  text: string;
  /** A picture in the document that fails to load (a broken image must not fail it). */
  brokenImage?: boolean;
}

/**
 * Ids must rise through the list, because paging takes the first entries above the cursor in list
 * order.
 */
const beginner: Entry[] = [
  { id: 1, title: '如何搜索标讯', text: '在首页顶部输入关键词，可按地区、阶段和时间筛选。' },
  { id: 2, title: '如何订阅关键词', text: '在“订阅”页点击新建订阅，设置关键词和地区后保存。', brokenImage: true },
  { id: 3, title: '如何收藏项目', text: '在项目详情页点击收藏，即可在“我的收藏”中查看。' },
  { id: 4, title: '会员等级说明', text: 'VIP、SVIP 与企业会员可查看的标讯范围不同。' },
  { id: 5, title: '如何导出数据', text: '在“更多”页进入数据导出，设置条件后下单。' },
];

const topics = ['账号与登录', '会员与支付', '订阅与推送', '发票与订单', '数据导出', '标讯查看'];
/**
 * Ids run from 101 to 123, clear of the guide's 1 to 5, since the document route looks up both
 * lists by id alone. Topics repeat every six: i = 7 takes topics[1] and gets id 108 and number 8.
 */
const items: Entry[] = Array.from({ length: 23 }, (_, i) => ({
  id: 101 + i,
  title: `${topics[i % topics.length]}：常见问题 ${i + 1}`,
  text: '请按页面提示操作；如仍有疑问，可在“意见反馈”中留言，客服会在一个工作日内回复。',
}));

/**
 * Anything but a number or a bigint counts as 0, so a missing id starts at the first entry and a
 * missing count gives an empty page.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : 0);

/**
 * The cursor is the last id the client has: id 103 with count 2 gives entries 104 and 105 of the
 * help items.
 */
function page(req: GatewayRequest, list: Entry[]) {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const cursor = num(body.id);
  // Links reuse the Host header, so they lead back to the gateway under the name the client called
  // it by.
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  return list
    .filter((e) => e.id > cursor)
    .slice(0, Math.max(0, num(body.count)))
    .map((e) => ({ id: e.id, title: e.title, doc_url: `${origin}/doc/help/${e.id}.html` }));
}

const documentOf = (e: Entry) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e.title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;line-height:1.7}h1{font-size:20px}img{max-width:100%}</style></head>
<body data-doc="help-${e.id}"><h1>${e.title}</h1><p>${e.text}</p>
${e.brokenImage ? '<p><img alt="示意图" src="/doc/help/missing.png"></p>' : ''}</body></html>`;

export function helpRoutes(r: Router) {
  r.post('/gate/v1/ocean/helper/beginner', (req) => page(req, beginner));
  r.post('/gate/v1/ocean/helper/item', (req) => page(req, items));
  r.prefix('GET', '/doc/help/', (req) => {
    // A name that is not a number becomes NaN, which equals no id, so the "missing.png" of a
    // document with brokenImage gets its 404 here.
    const id = Number(req.path.slice('/doc/help/'.length).replace(/\.html$/, ''));
    const e = [...beginner, ...items].find((x) => x.id === id);
    return e ? Reply.raw(200, documentOf(e), 'text/html; charset=utf-8') : Reply.raw(404, 'not found', 'text/plain');
  });
}
