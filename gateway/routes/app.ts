import type { GatewayRequest, Router } from '../server';
import { defineSlice } from '../state';
import { files, sha256Hex } from './file';

// The release this gateway announces. It matches the client's own build by
// default, so no update dialog shows; tests script "/gate/v1/app/info" to
// announce a newer one (with "up": 1 for a forced update).
export const release = defineSlice('release', () => ({ version: '1.4.2.37', up: 0 }));

/** The file server's address as the caller reached it (absolute links need it). */
export function fileBase(req: GatewayRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

export function linkSettings(base: string, version: string) {
  return {
    prompt: [
      { text: '岚曜汇通 · 全国招投标信息一手掌握', font: { bold: true, size: 16 } },
      { text: '每日更新 30 万+ 招标、中标、采购公告', font: { size: 13 } },
      { text: '长按识别二维码，下载岚曜汇通App', font: { size: 12 } },
    ],
    linker: [
      { mode: 1, link: `${base}/file/app/quorl-${version}.apk`, title: '安卓下载' },
      { mode: 2, link: `${base}/file/app/about.html`, title: '了解更多' },
    ],
  };
}

export function appRoutes(r: Router) {
  r.get('/gate/v1/app/info', (req) => {
    const rel = release(req.state);
    return { version: rel.version, up: rel.up, download: linkSettings(fileBase(req), rel.version) };
  });

  r.get('/gate/v1/app/share', (req) => {
    const poster = files(req.state).get('app/share-poster.png');
    return {
      promo: '岚曜汇通：全国招投标信息实时推送，项目、采购、供应商机一手掌握，快来下载体验吧！',
      address: { url: 'app/share-poster.png', name: '岚曜汇通.png' },
      hash: poster ? sha256Hex(poster.data) : '',
    };
  });

  r.get('/gate/v1/app/about', (req) => `${fileBase(req)}/file/app/about.html`);
}
