// The images and attachments of the seeded supply notices: small generated
// PNG pictures and PDF documents, stored under "supply/" in the file slice.
// The larger documents arrive in timed pieces, so a download shows progress.
import { deflateSync } from 'node:zlib';
import type { StoredFile } from './file';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC_TABLE[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A width × height picture: a colour field with a lighter band across the middle. */
export function bandPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const band = y > height / 3 && y < (2 * height) / 3;
    for (let x = 0; x < width; x++) {
      const lift = band ? 60 : 0;
      row[1 + x * 3] = Math.min(255, r + lift);
      row[2 + x * 3] = Math.min(255, g + lift);
      row[3 + x * 3] = Math.min(255, b + lift);
    }
    rows.push(row);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

/** A one-page PDF document padded to about `kib` KiB, so a download shows its progress. */
export function samplePdf(title: string, kib: number): Buffer {
  const head = `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\n% ${title}\n`;
  const pad = '%' + '0'.repeat(78) + '\n';
  const body = head + pad.repeat(Math.max(1, Math.floor((kib * 1024) / pad.length)));
  return Buffer.from(body + 'trailer<</Root 1 0 R>>\n%%EOF\n', 'utf8');
}

const PNG = 'image/png';
const PDF = 'application/pdf';

/** Every file the seeded notices point at, by its path under /file/. */
export function supplyFiles(): Array<[string, StoredFile]> {
  return [
    ['supply/desk-1.png', { type: PNG, data: bandPng(320, 200, [70, 110, 170]) }],
    ['supply/desk-2.png', { type: PNG, data: bandPng(240, 320, [150, 90, 60]) }],
    ['supply/lamp-1.png', { type: PNG, data: bandPng(320, 240, [40, 120, 80]) }],
    ['supply/server-1.png', { type: PNG, data: bandPng(320, 200, [60, 60, 90]) }],
    ['supply/steel-1.png', { type: PNG, data: bandPng(300, 300, [110, 110, 110]) }],
    ['supply/desk-list.pdf', { type: PDF, data: samplePdf('desk list', 160), pieces: { count: 8, gapMs: 120 } }],
    ['supply/lamp-spec.pdf', { type: PDF, data: samplePdf('lamp datasheet', 96), pieces: { count: 4, gapMs: 120 } }],
    ['supply/lamp-drawing.pdf', { type: PDF, data: samplePdf('lamp drawing', 32) }],
  ];
}
