// The test gateway's address is declared with its start-up.
import { buildToken } from '../../src/common/requestToken';
import { gatewayUrl } from '../../src/test/gateway';

/**
 * Gives the status inside the JSON envelope; the HTTP status of the response is not looked at.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const r = await fetch(gatewayUrl() + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await r.json()) as { status: unknown }).status;
}

const BID = '/gate/v1/ocean/bid/proposal/apply';
const CONSULT = '/gate/v1/ocean/consult/apply';
/**
 * The two forms name the company differently, company_name here and company in the consult, as the
 * required lists of the two routes do.
 */
const proposal = { name: '孙强', phone: '13700137000', company_name: '恒信建工' };
const consult = { name: '孙强', phone: '13700137000', company: '恒信建工', email: 'sq@example.com' };

describe('service request endpoints', () => {
  // Each row is title, path, body and expected status. The empty e-mail is refused just like an
  // absent one, because the route only asks whether a required field is truthy.
  it.each<[string, string, unknown, number]>([
    ['a visitor with an empty token is taken', BID, { token: '', proposal }, 200],
    ['a required field missing is refused', BID, { token: '', proposal: { name: '孙强', phone: '137' } }, 400],
    ['a form that is not an object is refused', BID, { token: '', proposal: '孙强' }, 400],
    ['an unreadable token is refused', BID, { token: 'ABCDEF', proposal }, 401],
    ['a consult with its e-mail is taken', CONSULT, { token: '', consult }, 200],
    ['a consult without e-mail is refused', CONSULT, { token: '', consult: { ...consult, email: '' } }, 400],
    ['a consult sent under the bid key is refused', CONSULT, { token: '', proposal }, 400],
  ])('%s', async (_, path, body, status) => {
    expect(await post(path, body)).toBe(status);
  });

  it('a signed-in caller is taken', async () => {
    // A token that is not empty makes the route demand a decoded caller, so this covers the branch
    // that the rows with an empty token skip; if decoding failed, the answer would be 401.
    const token = await buildToken({ level: 4, way: 1, account: '13700137000', seconds: Math.floor(Date.now() / 1000) });
    expect(await post(BID, { token, proposal })).toBe(200);
  });
});
