/*
 * Posts feedback to the test gateway over HTTP and compares the status in the JSON reply with the
 * one the row expects. Each case builds its own token from the row's level and way, so the login
 * check and the body checks are reached by the same path. The accepted picture relies on
 * seed/sample.png, which the file slice holds from the start.
 */
import { buildToken } from '../../src/common/requestToken';
import { gatewayUrl } from '../../src/test/gateway';

const SUBMIT = '/gate/v1/feedback/submit';

async function post(body: unknown): Promise<unknown> {
  const r = await fetch(gatewayUrl() + SUBMIT, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await r.json()) as { status: unknown }).status;
}
/**
 * A way of 0 swaps the phone account for a device name.
 */
const token = (level: number, way: number) => buildToken({ level, way, account: way ? '13800138000' : 'device-1', seconds: Math.floor(Date.now() / 1000) });

describe('feedback endpoint', () => {
  // The limits are probed one step beyond: 501 characters against 500, nine pictures against
  // eight.
  it.each<[string, number, number, unknown, number]>([
    ['a signed-in user with a phone', 1, 1, { describe: '列表加载慢', phone: '13800138000' }, 200],
    ['a stored picture', 1, 1, { describe: '截图', wx: 'zw', attached: [{ url: 'seed/sample.png', name: 'a.png' }] }, 200],
    ['a visitor', 0, 0, { describe: '列表加载慢', phone: '138' }, 401],
    ['no description', 1, 1, { describe: ' ', phone: '138' }, 400],
    ['no way to reply', 1, 1, { describe: '列表加载慢' }, 400],
    ['501 characters', 1, 1, { describe: '字'.repeat(501), phone: '138' }, 400],
    ['a picture the file server does not hold', 1, 1, { describe: '截图', phone: '138', attached: [{ url: 'upload/none.png' }] }, 400],
    ['nine pictures', 1, 1, { describe: '截图', phone: '138', attached: Array(9).fill({ url: 'seed/sample.png' }) }, 400],
  ])('%s', async (_case, level, way, feedback, status) => {
    expect(await post({ token: await token(level, way), feedback })).toBe(status);
  });
});
