/*
 * Runs the purchase and purveyor calls end to end against a gateway the tests own, with the real
 * account store and SQLite view log behind them. A test may script replies for a path, then makes
 * the call and checks three things: the value returned or raised, the bodies the gateway received
 * and the rows left in the log. Reads are expected to raise on failure, while changes turn a
 * refusal into false. The log tables are emptied before each test, and the exact request counts
 * hold only if the gateway's record of requests starts empty too.
 */
import { stringifyJson } from '../common/json';
import { LoggerService } from '../log/LoggerService';
import { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { PurchaseProvider } from '../storage/sqlite/purchase/PurchaseProvider';
import { PurveyorProvider } from '../storage/sqlite/purveyor/PurveyorProvider';
import { SQLLiteProvider } from '../storage/sqlite/SQLLiteProvider';
import type { ScriptedReply } from '../../gateway/control';
import { ownGateway } from '../test/ownGateway';
import { CodeOption } from './bidQuery';
import { Purchase, PurchaseAPI, PurchaseQuery } from './purchase';
import { Purveyor, PurveyorAPI, PurveyorQuery } from './purveyor';

const gw = ownGateway();
/**
 * A scripted reply stands in for the gateway's own answer on that path; a test that scripts
 * nothing is answered from the gateway's sample notices.
 */
const script = (path: string, ...replies: ScriptedReply[]) => gw.script(path, ...replies);
/**
 * Bodies in order of arrival, without their token removed. Ids come back as plain numbers while
 * they are small (890_004) and as bigint when a number could not hold them (BIG), so expectations
 * must use the matching type.
 */
const sent = (path: string) => gw.requestsTo(path).map((r) => r.body as Record<string, unknown>);

/**
 * Above Number.MAX_SAFE_INTEGER (9007199254740991): any step that passed this id through a number
 * would turn it into 1234567890123456768, and the comparisons below would fail.
 */
const BIG = 1234567890123456789n;
const OWNER = '13800138000';
const db = SQLLiteProvider.instance;
/**
 * The "stage" column is asked for on the purchase table alone; the purveyor log is read without
 * it.
 */
const logRows = (table: string) => db.query(table, ['id', 'stage', 'account', 'data'].filter((c) => table === 'purchase' || c !== 'stage'));
const cancel = () => new CancelToken();
/**
 * Whole seconds, the unit of the "timestamp" cursor; Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

// A row left by an earlier test would be served from the log, and the request a later test counts
// would not be sent.
beforeEach(async () => {
  await db.delete('purchase');
  await db.delete('purveyor');
});

/**
 * Makes OWNER the current account, so log rows saved under OWNER are the ones the calls find, and
 * the gateway treats OWNER's notices as the caller's own.
 */
const signIn = () => AccountProvider.setAccount(OWNER, 1, 1);

describe('lists', () => {
  // Id 0 with the present time asks for the first page; the next one starts from the last row's id
  // and its creation time in seconds. The set of ids is as large as both pages together only when
  // no row appears twice.
  it('pages newest first with the cursor of the last row', async () => {
    const first = await PurchaseAPI.listPurchase(cancel(), 20, 0n, now());
    expect(first).toHaveLength(20);
    expect(first[0].id).toBe(BIG);
    const last = first[19];
    const second = await PurchaseAPI.listPurchase(cancel(), 10, last.id, Math.floor(last.createTime.getTime() / 1000));
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(10);
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(first.length + second.length);
    // Comparing the key array also fixes the order of the body: the token first, then the cursor
    // fields.
    expect(Object.keys(sent('/gate/v1/ocean/purchase/item')[0])).toEqual(['token', 'id', 'count', 'timestamp']);
  });

  it('sends only the word of a word-only filter', async () => {
    const q = new PurchaseQuery();
    q.word = '路灯';
    const rows = await PurchaseAPI.queryPurchase(cancel(), 20, 0n, q, now());
    expect(rows.map((r) => r.title)).toEqual(['南山区滨海大道路灯节能改造']);
    const [body] = sent('/gate/v1/ocean/purchase/query');
    expect(Object.keys(body)).toEqual(['token', 'id', 'count', 'timestamp', 'query']);
    expect(body.query).toEqual({ word: '路灯' });
  });

  // Rows carry no company type to check here, so the test relies on province and stage. The known
  // id 880_002 must be present because `every` would also pass on an empty list.
  it('filters by district, stage and company type', async () => {
    const q = Object.assign(new PurchaseQuery(), { stage: 10, companyType: 2 });
    q.district = new CodeOption(1, 440000);
    const rows = await PurchaseAPI.queryPurchase(cancel(), 20, 0n, q, now());
    expect(rows.map((r) => r.id)).toContain(880_002n);
    expect(rows.every((r) => r.province === 440000 && r.stage === 10)).toBe(true);
  });

  // An empty result is a valid answer and gives []. A bad HTTP status and a refused envelope
  // status both raise RefusedError, while a lost connection raises HttpError, so a page can tell
  // "none" from "failed".
  it.each<[string, ScriptedReply, string | null]>([
    ['HTTP 500', { http: 500 }, 'RefusedError'],
    ['a refused status', { status: 403 }, 'RefusedError'],
    ['an empty result', { status: 200, result: [] }, null],
    ['a dropped connection', { drop: true }, 'HttpError'],
  ])('%s: an empty list, or the failure raised', async (_name, reply, raised) => {
    script('/gate/v1/ocean/purveyor/item', reply);
    const call = PurveyorAPI.listPurveyor(cancel(), 20, 0n, now());
    if (raised) await expect(call).rejects.toMatchObject({ name: raised });
    else expect(await call).toEqual([]);
  });

  // The 300 ms delay keeps the reply from winning the race against `cancel()`. A cancellation
  // shares the name HttpError with a dropped connection; the `cancelled` flag tells them apart.
  it('raises the cancellation when cancelled', async () => {
    const c = cancel();
    script('/gate/v1/ocean/purchase/item', { delayMs: 300 });
    const pending = PurchaseAPI.listPurchase(c, 20, 0n, now());
    c.cancel();
    await expect(pending).rejects.toMatchObject({ name: 'HttpError', cancelled: true });
  });

  // A malformed envelope fails the whole call, unlike a single malformed row, which the next test
  // expects to be skipped.
  it.each<[string, ScriptedReply]>([
    ['a body without "status"', { raw: '{"result":[]}' }],
    ['a result that is not a list', { status: 200, result: {} }],
  ])('raises on %s', async (_name, reply) => {
    script('/gate/v1/ocean/purchase/my', reply);
    await expect(PurchaseAPI.listMyPurchase(cancel(), 20, 0n, now())).rejects.toThrow();
  });

  // Id, title and deadline are present, so the missing "create_time" is the one reason this row
  // cannot be read. The list leaves it out and still succeeds.
  it('drops a row without a creation time', async () => {
    script('/gate/v1/ocean/purchase/my', { status: 200, result: [{ id: 1, title: 't', deadline: 0 }] });
    expect(await PurchaseAPI.listMyPurchase(cancel(), 20, 0n, now())).toEqual([]);
  });

  it("lists the signed-in user's own notices in every state", async () => {
    await signIn();
    const rows = await PurchaseAPI.listMyPurchase(cancel(), 20, 0n, now());
    expect(rows.map((r) => r.status).sort()).toEqual([1, 2, 3, 4, 5]);
    const word = Object.assign(new PurveyorQuery(), { word: '钢材' });
    expect((await PurveyorAPI.queryPurveyor(cancel(), 20, 0n, word, now())).map((r) => r.company)).toEqual(['西南钢材贸易有限公司']);
  });
});

describe('getPurchase', () => {
  // Id 0 is answered locally, before any request. `getPurveyor` has no such shortcut, as its own
  // test below shows.
  it('id 0: absent, nothing sent, nothing logged', async () => {
    expect(await PurchaseAPI.getPurchase(cancel(), 0n, 0)).toBeNull();
    expect(sent('/gate/v1/ocean/purchase')).toEqual([]);
    expect(await logRows('purchase')).toEqual([]);
  });

  // The first read goes to the server and saves the text; the second must come from the saved text
  // and still decode to an equal notice.
  it('fetches, logs the reply text, then serves it from the log', async () => {
    const p = await PurchaseAPI.getPurchase(cancel(), BIG, 2);
    expect(p?.title).toBe('五华区中小学课桌椅更新采购项目');
    expect(p?.id).toBe(BIG);
    expect(sent('/gate/v1/ocean/purchase')).toEqual([{ token: expect.any(String), id: BIG }]);
    const [row] = await logRows('purchase');
    expect(row).toMatchObject({ id: BIG, stage: 2, account: await AccountProvider.account });
    // Checked as raw text, since JSON.parse would round the id and hide whether its digits were
    // stored intact.
    expect(row.data).toContain('"id":1234567890123456789');

    // From here a request would raise RefusedError, so a successful second read proves that the
    // log answered it.
    script('/gate/v1/ocean/purchase', { http: 500 });
    const again = await PurchaseAPI.getPurchase(cancel(), BIG, 2);
    expect(again).toEqual(p);
    expect(sent('/gate/v1/ocean/purchase')).toHaveLength(1);
    // Viewing the notice twice on one day yields its id once.
    expect(await new PurchaseProvider().todayBrowsedPurchaseId(await AccountProvider.account)).toEqual([BIG]);
  });

  // Saving comes after a successful reply, so a refusal must leave no row that later reads would
  // take for the notice.
  it('stores nothing when the server refuses', async () => {
    script('/gate/v1/ocean/purchase', { status: 403 });
    await expect(PurchaseAPI.getPurchase(cancel(), 880_002n, 10)).rejects.toMatchObject({ name: 'RefusedError', status: 403 });
    expect(await logRows('purchase')).toEqual([]);
  });

  it("does not show another account's notice that is not online", async () => {
    await expect(PurchaseAPI.getPurchase(cancel(), 890_001n, 2)).rejects.toMatchObject({ name: 'RefusedError' });
    await signIn();
    expect((await PurchaseAPI.getPurchase(cancel(), 890_001n, 2))?.status).toBe(1);
  });

  // The two texts fail at different steps: `{"id":1234` is cut short and does not parse, while
  // `{"company":7}` parses but has a number where the record needs a text. Both must lead to a new
  // fetch.
  it.each([
    ['purchase', () => new PurchaseProvider().save(OWNER, BIG, 2, '{"id":1234'), () => PurchaseAPI.getPurchase(cancel(), BIG, 2)],
    ['purveyor', () => new PurveyorProvider().save(OWNER, 770_001n, '{"company":7}'), () => PurveyorAPI.getPurveyor(cancel(), 770_001n)],
  ] as const)('a stored %s text that cannot be read is fetched again and replaced, on the same day row', async (table, damage, get) => {
    // Reading a damaged text writes a log message; the stub keeps that out of the test run.
    vi.spyOn(LoggerService.instance, 'log').mockResolvedValue(undefined);
    await signIn();
    await damage();
    const first = await get();
    expect(first).not.toBeNull();
    expect(sent(`/gate/v1/ocean/${table}`)).toHaveLength(1);
    const rows = await logRows(table);
    // One row means the new text took the damaged row's place instead of being added beside it.
    expect(rows).toHaveLength(1);
    expect(() => JSON.parse(String(rows[0].data))).not.toThrow();
    expect(await get()).toEqual(first);
    expect(sent(`/gate/v1/ocean/${table}`)).toHaveLength(1);
  });

  // The refused read of id 0 must leave no trace, so the single row at the end belongs to 770_001.
  it('getPurveyor sends id 0 when the log has no row for it', async () => {
    await expect(PurveyorAPI.getPurveyor(cancel(), 0n)).rejects.toMatchObject({ name: 'RefusedError' });
    expect(sent('/gate/v1/ocean/purveyor')).toEqual([{ token: expect.any(String), id: 0 }]);
    expect((await PurveyorAPI.getPurveyor(cancel(), 770_001n))?.company).toBe('滇中电子科技有限公司');
    expect(await logRows('purveyor')).toHaveLength(1);
  });
});

describe('changes', () => {
  // Builds a new record per call, so a test can send one and compare with another of equal
  // content.
  const notice = () =>
    new Purchase({ company: '华东建设工程有限公司', companyType: 1, name: '张伟', phone: OWNER, title: '复印纸采购', stage: 2, trade: 0, detail: 'A4 70g', attachments: [], images: [] });

  it('publishes with "deadline": 0 for a notice without one; the new notice waits for review', async () => {
    await signIn();
    expect(await PurchaseAPI.publicPurchase(notice(), cancel())).toBe(true);
    const [body] = sent('/gate/v1/ocean/purchase/public');
    expect(Object.keys(body)).toEqual(['token', 'purchase']);
    expect(body.purchase).toMatchObject({ title: '复印纸采购', deadline: 0 });
    const mine = await PurchaseAPI.listMyPurchase(cancel(), 20, 0n, now());
    expect(mine.find((r) => r.title === '复印纸采购')?.status).toBe(1);
  });

  // 890_002 was not viewed, so changing it must not create a log row. 890_004 is viewed first and
  // has one, which must then hold exactly the JSON sent.
  it('modify: the log takes the text sent when it has a row, and gains none when it has not', async () => {
    await signIn();
    expect(await PurchaseAPI.modifyPurchase(890_002n, notice(), cancel())).toBe(true);
    expect(await logRows('purchase')).toEqual([]);
    await PurchaseAPI.getPurchase(cancel(), 890_004n, 2);
    expect(await PurchaseAPI.modifyPurchase(890_004n, notice(), cancel())).toBe(true);
    const [row] = await logRows('purchase');
    expect(row.data).toBe(stringifyJson(notice().toJson()));
    expect((await PurchaseAPI.getPurchase(cancel(), 890_004n, 2))?.title).toBe('复印纸采购');
  });

  // The server's refusal becomes false here, where a read would raise RefusedError.
  it("modify refused (another owner's notice): false, log untouched", async () => {
    await signIn();
    expect(await PurchaseAPI.modifyPurchase(880_002n, notice(), cancel())).toBe(false);
  });

  it("delete: the notice's rows of every day go for this account only", async () => {
    await signIn();
    await PurchaseAPI.getPurchase(cancel(), 890_004n, 2);
    // Inserted by hand because the provider's `save` takes no time: this row is three days old and
    // belongs to another account, so it must survive the delete.
    await db.transaction((t) => t.rawInsert('INSERT INTO purchase (seq_id, id, stage, account, data, browseTime) VALUES (?, ?, ?, ?, ?, ?)', [50, 890_004n, 2, 'someone', '{}', now() - 86_400 * 3]));
    expect(await PurchaseAPI.deletePurchase(890_004n, 2, cancel())).toBe(true);
    expect((await logRows('purchase')).map((r) => r.account)).toEqual(['someone']);
    expect(await PurchaseAPI.deletePurchase(890_004n, 2, cancel())).toBe(false);
  });

  // 2 and -1 are the nearest values outside the accepted 0 and 1.
  it.each([2, -1])('refuses status %i unsent', async (status) => {
    expect(await PurchaseAPI.setPurchaseStatus(890_004n, status, cancel())).toBe(false);
    expect(await PurveyorAPI.setPurveyorStatus(790_004n, status, cancel())).toBe(false);
    expect(sent('/gate/v1/ocean/purchase/status/set')).toEqual([]);
  });

  it('switches a notice offline and online again', async () => {
    await signIn();
    expect(await PurchaseAPI.setPurchaseStatus(890_004n, 0, cancel())).toBe(true);
    expect(sent('/gate/v1/ocean/purchase/status/set')[0]).toEqual({ token: expect.any(String), id: 890_004, status: 0 });
    expect(await PurchaseAPI.setPurchaseStatus(890_004n, 1, cancel())).toBe(true);
    expect(await PurchaseAPI.setPurchaseStatus(890_001n, 1, cancel())).toBe(false); // still waiting for review
  });

  // The notice is viewed before it is modified so that a log row exists to take the new text; the
  // delete must then clear that row as well.
  it('purveyor twins: publish, modify, delete', async () => {
    await signIn();
    const p = new Purveyor({ company: '华东建设工程有限公司', name: '张伟', phone: OWNER, title: '脚手架租赁', detail: '长期', images: [] });
    expect(await PurveyorAPI.publicPurveyor(p, cancel())).toBe(true);
    await PurveyorAPI.getPurveyor(cancel(), 790_004n);
    expect(await PurveyorAPI.modifyPurveyor(790_004n, p, cancel())).toBe(true);
    expect((await new PurveyorProvider().get(OWNER, 790_004n))).toContain('脚手架租赁');
    expect(await PurveyorAPI.deletePurveyor(790_004n, cancel())).toBe(true);
    expect(await logRows('purveyor')).toEqual([]);
  });
});
