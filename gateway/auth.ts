// The caller of an authenticated call, read from the request token in its body.
import { decodeToken, type TokenClaims } from '../src/common/requestToken';

/** Level, sign-in way, account and the token's time (Unix seconds). */
export type Caller = TokenClaims;

/** The caller of a JSON body carrying "token", or null without a readable one. */
export async function callerOfBody(body: unknown): Promise<Caller | null> {
  if (typeof body !== 'object' || body === null) return null;
  const token = (body as { token?: unknown }).token;
  if (typeof token !== 'string' || token === '') return null;
  return decodeToken(token);
}

/** The caller of a request, or null: `const c = callerOf(req); if (!c) return Reply.envelope(401);` */
export function callerOf(req: { caller: Caller | null }): Caller | null {
  return req.caller;
}
