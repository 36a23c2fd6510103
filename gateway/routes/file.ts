import type { Router } from '../server';
import { Reply } from '../server';
import { defineSlice } from '../state';

export interface StoredFile {
  type: string;
  data: Buffer;
}

// Files stored by uploads, addressed by their relative path under /file/.
export const files = defineSlice('files', () => {
  const m = new Map<string, StoredFile>();
  // A small seeded image so pages that show stored images have one to load.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  m.set('seed/sample.png', { type: 'image/png', data: png });
  return m;
});

export function fileRoutes(r: Router) {
  r.prefix('GET', '/file/', (req) => {
    const rel = decodeURIComponent(req.path.slice('/file/'.length));
    const f = files(req.state).get(rel);
    if (!f) return Reply.raw(404, 'not found', 'text/plain');
    return Reply.raw(200, f.data, f.type);
  });
}
