/*
 * Exercises the tender endpoints over HTTP against a running gateway. Requests and replies pass
 * through the gateway's own lossless JSON, so an id read from one reply can be sent back as a
 * cursor or key without rounding. The tests rely on the seeded tenders being varied enough to give
 * each filter some matches, and none of them logs in.
 */
import { gatewayUrl } from '../../src/test/gateway';
import { parseJson, stringifyJson } from '../json';

interface Item {
  id: bigint;
  title: string;
  stage: number;
  province: number;
  city: number | null;
  area: number | null;
  amount: number | null;
  public_time: number;
}

/**
 * Returns the envelope from the reply body. Its status field is what the tests check, not the HTTP
 * status.
 */
async function post(path: string, body: unknown): Promise<{ status: number; result?: unknown }> {
  const r = await fetch(gatewayUrl() + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: stringifyJson(body) });
  return parseJson(await r.text()) as { status: number; result?: unknown };
}

async function items(path: string, body: unknown): Promise<Item[]> {
  const reply = await post(path, body);
  expect(reply.status).toBe(200);
  return reply.result as Item[];
}

/**
 * Null switches a filter off, so a test that overrides one field checks that filter alone.
 */
const EMPTY = { words: null, district: null, stage: null, timestamp: null, find: null, amount: null, contact: null, attachment: null, item: null, classify: null };
/**
 * Cursor 0 starts at the newest tender.
 */
const query = (q: Partial<typeof EMPTY> | Record<string, unknown>, count = 50) => items('/gate/v1/ocean/bid/query', { id: 0, count, query: { ...EMPTY, ...q } });

describe('tender lists', () => {
  it('pages the latest tenders below a cursor, with big ids intact', async () => {
    const first = await items('/gate/v1/ocean/bid/item', { id: 0, count: 20, district: { level: 0, code: 0 } });
    expect(first).toHaveLength(20);
    expect(typeof first[0].id).toBe('bigint');
    const next = await items('/gate/v1/ocean/bid/item', { id: first[19].id, count: 10, district: { level: 0, code: 0 } });
    expect(next).toHaveLength(10);
    // The cursor is exclusive: the tender it names is not repeated on the next page.
    expect(next[0].id < first[19].id).toBe(true);
  });

  // Level 0 means the whole country, and so does code 0 at any level, as the second row shows.
  it.each([
    [{ level: 0, code: 0 }, () => true],
    [{ level: 2, code: 0 }, () => true],
    [{ level: 1, code: 330000 }, (b: Item) => b.province === 330000],
    [{ level: 2, code: 330100 }, (b: Item) => b.city === 330100],
    [{ level: 3, code: 110108 }, (b: Item) => b.area === 110108],
  ])('lists by district %j', async (district, keep) => {
    const list = await items('/gate/v1/ocean/bid/item', { id: 0, count: 20, district });
    // Needed because every() also passes on an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(keep)).toBe(true);
  });

  it('refuses a body without a cursor', async () => {
    expect((await post('/gate/v1/ocean/bid/item', { count: 20 })).status).toBe(400);
  });
});

describe('tender query', () => {
  // Budget bands are in fen with an open upper end: band 3 runs from 500,000 to just under 2
  // million yuan. The period check allows five seconds, since the test reads the clock after the
  // server did.
  it.each([
    ['region', { district: { level: 1, code: 440000 } }, (b: Item) => b.province === 440000],
    ['stages', { stage: [16, 20] }, (b: Item) => b.stage === 16 || b.stage === 20],
    ['a budget band', { amount: 3 }, (b: Item) => b.amount !== null && b.amount >= 50_000_000 && b.amount < 200_000_000],
    ['the top budget band', { amount: 6 }, (b: Item) => b.amount !== null && b.amount >= 1_000_000_000],
    ['the title', { words: ['物业'], find: 1 }, (b: Item) => b.title.includes('物业')],
    ['the period', { timestamp: 3 }, (b: Item) => b.public_time >= Date.now() / 1000 - 7 * 86_400 - 5],
  ])('filters by %s', async (_what, q, keep) => {
    const list = await query(q);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(keep)).toBe(true);
  });

  it('narrows by publisher class, category, contacts and attachments', async () => {
    const all = await query({}, 100);
    for (const q of [{ classify: 5 }, { item: 2 }, { contact: 3 }, { attachment: 1 }]) {
      const some = await query(q, 100);
      expect(some.length).toBeGreaterThan(0);
      // List items carry no class, category, contact or attachment fields, so the filters are
      // judged by whether they change the newest 100 ids.
      expect(some.map((b) => b.id)).not.toEqual(all.map((b) => b.id));
    }
  });

  it('finds a word in the full text that the title lacks', async () => {
    const inTitle = await query({ words: ['光伏'], find: 1 }, 100);
    const inText = await query({ words: ['光伏'], find: 2 }, 100);
    // Bodies mention a random topic, "光伏" among them, so the full-text search must also find
    // tenders whose titles lack it.
    expect(inText.some((b) => !b.title.includes('光伏'))).toBe(true);
    expect(inTitle.every((b) => b.title.includes('光伏'))).toBe(true);
  });

  it('refuses a query of the wrong shape', async () => {
    // Stages must come as a list; a bare string is refused instead of being converted.
    expect((await post('/gate/v1/ocean/bid/query', { id: 0, count: 10, query: { ...EMPTY, stage: '10' } })).status).toBe(400);
  });
});

describe('single tender and hot words', () => {
  it('returns the full tender with its attachments served', async () => {
    // The filter ensures a tender with files, so its body has a link to follow.
    const list = await query({ attachment: 1 }, 1);
    const reply = await post('/gate/v1/ocean/bid', { id: list[0].id });
    expect(reply.status).toBe(200);
    const bid = reply.result as { basic: Record<string, unknown>; contact: object; detail: string; favorite: number };
    expect(bid.basic.purchaser).toEqual(expect.any(String));
    expect(bid.favorite).toBe(0);
    const href = /href="([^"]+)"/.exec(bid.detail)![1];
    expect(href.startsWith(gatewayUrl() + '/file/bid/')).toBe(true);
    // Opening the tender above is what put its files into the store, so this fetch must come after
    // it. Decoding and then encoding leaves the Chinese file name escaped exactly once.
    expect((await fetch(encodeURI(decodeURI(href)))).status).toBe(200);
  });

  it('answers 404 for an unknown tender', async () => {
    // Seeded ids all lie above ID_BASE, so 5 can't exist.
    expect((await post('/gate/v1/ocean/bid', { id: 5 })).status).toBe(404);
  });

  it('gives the first hot words', async () => {
    const reply = await post('/gate/v1/ocean/bid/hot', { count: 6 });
    expect(reply.result).toHaveLength(6);
  });
});
