import { createHash, randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { Router } from '../server';
import { Reply } from '../server';
import { defineSlice } from '../state';
import type { FormPart, MultipartBody } from '../multipart';
import { supplyFiles } from './supplyFiles';
import { seedUsers } from './userData';

export interface StoredFile {
  type: string;
  data: Buffer;
  /** Sent in timed pieces, like a large file over a phone network. */
  pieces?: { count: number; gapMs: number };
}

const SAMPLE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A stand-in Android package: a zip header and 192 KiB of fixed filler. */
export const PACKAGE_BYTES: Buffer = (() => {
  const b = Buffer.alloc(192 * 1024);
  Buffer.from('PK\x03\x04', 'latin1').copy(b);
  let x = 0x2545f491;
  for (let i = 4; i < b.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    b[i] = x & 0xff;
  }
  return b;
})();

export const PACKAGE_PIECES = { count: 10, gapMs: 200 };

/** A square PNG of one colour: the seeded accounts' avatar pictures. */
function solidPng(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

const AVATAR_PNG = solidPng(96, [0x5b, 0x8f, 0xf9]);

const ABOUT_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>关于我们</title></head>
<body style="font-family:sans-serif;padding:16px;line-height:1.6;color:#333">
<h2>岚曜汇通</h2>
<p>岚曜汇通是面向企业与个人的招投标信息服务平台，汇集全国各地公共资源交易中心、政府采购网及企业招标平台发布的招标、中标、采购与变更公告，按地区、行业与项目阶段分类整理，每日实时更新。</p>
<p>我们提供项目订阅推送、采购与供应信息发布、数据报告导出及会员服务，帮助用户及时掌握商机、降低信息获取成本。</p>
<p>客服电话：400-820-3719（工作日 9:00-18:00）<br>客服邮箱：service@lanyao-hub.cn</p>
<p><a href="/file/seed/sample.png">查看营业执照</a></p>
<p id="copyright"></p>
<script>document.getElementById('copyright').textContent = '© ' + new Date().getFullYear() + ' 岚曜汇通';</script>
</body></html>`;

// Files stored by uploads, addressed by their relative path under /file/.
export const files = defineSlice('files', () => {
  const m = new Map<string, StoredFile>();
  // A small seeded image so pages that show stored images have one to load.
  m.set('seed/sample.png', { type: 'image/png', data: SAMPLE_PNG });
  // The application's own files: the update packages, the share poster and the About document.
  const apk = 'application/vnd.android.package-archive';
  m.set('app/quorl-1.4.2.37.apk', { type: apk, data: PACKAGE_BYTES, pieces: PACKAGE_PIECES });
  m.set('app/quorl-1.4.2.38.apk', { type: apk, data: PACKAGE_BYTES, pieces: PACKAGE_PIECES });
  m.set('app/share-poster.png', { type: 'image/png', data: SAMPLE_PNG });
  m.set('app/about.html', { type: 'text/html; charset=utf-8', data: Buffer.from(ABOUT_HTML, 'utf8') });
  for (const [path, file] of supplyFiles()) m.set(path, file);
  // The seeded accounts' avatars, so the pages that show them have a picture to load.
  for (const u of seedUsers().values()) if (u.avatar_url) m.set(u.avatar_url, { type: 'image/png', data: AVATAR_PNG });
  return m;
});

export const sha256Hex = (data: Buffer) => createHash('sha256').update(data).digest('hex');

function extension(filename: string | undefined): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(filename ?? '');
  return m ? `.${m[1].toLowerCase()}` : '';
}

/** Stores one uploaded part under a fresh dated path and gives that path. */
function store(stored: Map<string, StoredFile>, part: FormPart): string {
  const d = new Date();
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  const url = `upload/${day}/${randomBytes(8).toString('hex')}${extension(part.filename)}`;
  stored.set(url, { type: part.contentType, data: part.data });
  return url;
}

function fileParts(body: unknown): FormPart[] {
  const parts = (body as MultipartBody | undefined)?.parts ?? [];
  return parts.filter((p) => p.name === 'file' && p.filename !== undefined);
}

export function fileRoutes(r: Router) {
  r.prefix('GET', '/file/', (req) => {
    const rel = decodeURIComponent(req.path.slice('/file/'.length));
    const f = files(req.state).get(rel);
    if (!f) return Reply.raw(404, 'not found', 'text/plain');
    if (f.pieces) return Reply.trickle(f.data, f.type, f.pieces.count, f.pieces.gapMs);
    return Reply.raw(200, f.data, f.type);
  });

  // One file: header "Hash" is its SHA-256; the result is its path.
  r.post('/file/upload', (req) => {
    const [part] = fileParts(req.body);
    if (!part || req.headers['hash'] !== sha256Hex(part.data)) return Reply.envelope(400);
    return store(files(req.state), part);
  });

  // Several files: header "File<k>" is the SHA-256 of the k-th; the result lists their paths in order.
  r.post('/file/multi/upload', (req) => {
    const parts = fileParts(req.body);
    if (!parts.length || parts.some((p, k) => req.headers[`file${k + 1}`] !== sha256Hex(p.data))) return Reply.envelope(400);
    const stored = files(req.state);
    return parts.map((p) => store(stored, p));
  });
}
