/*
 * Checks the seeded avatars from both ends: the paths come from seedUsers in this process, the
 * bytes from the gateway over HTTP.
 */
import { inflateSync } from 'node:zlib';
import { gatewayUrl } from '../../src/test/gateway';
import { seedUsers } from './userData';

describe('seeded files', () => {
  it('every seeded avatar is a PNG picture the file server serves', async () => {
    const paths = [...seedUsers().values()].map((u) => u.avatar_url).filter((p) => p !== '');
    // Without this, an empty list would let the loop pass unchecked.
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      const r = await fetch(`${gatewayUrl()}/file/${path}`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await r.arrayBuffer());
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // The signature takes 8 bytes, the chunk length 4 and its type 4, so the width starts at
      // offset 16.
      const width = png.readUInt32BE(16);
      const idat = png.indexOf('IDAT');
      const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
      // Each row is a filter byte plus three bytes a pixel: 96 × (1 + 288) = 27744 for a 96-pixel
      // square.
      expect(pixels.length).toBe(width * (1 + width * 3));
    }
  });
});
