// The sign-in calls the launch pages make, behind one seam so the pages do not
// depend on how the service object is reached.
import { callGateway } from '../../net/http/api';
import { HttpError } from '../../net/http/HttpDio';
import type { CancelToken } from '../../net/http/cancel';

/**
 * Expected outcomes come back as values: a number for the code request and sign-ins, a boolean for
 * the other two. Errors that are not an HttpError can still reject a sign-in, so callers need to
 * handle both.
 */
export interface LaunchCalls {
  /** 1 when the code request is accepted, else 0. */
  applyCode(phone: string, mode: number, cancel: CancelToken): Promise<number>;
  /** 1 signed in, 0 no such account, 2 refused, 3 request failed, else the profile's status. */
  loginCode(phone: string, code: number, cancel: CancelToken): Promise<number>;
  /**
   * Takes the plain password; the implementation hashes it before sending.
   */
  loginPassword(phone: string, password: string, cancel: CancelToken): Promise<number>;
  regist(phone: string, password: string, code: number, cancel: CancelToken): Promise<boolean>;
  /**
   * Code and password stand in the opposite order to regist.
   */
  resetPassword(phone: string, code: number, password: string, cancel: CancelToken): Promise<boolean>;
}

/** SMS-code purposes. */
export const CodeMode = { registry: 1, login: 2, password: 3 } as const;

/**
 * Sent with sign-in, registration and reset, but not with the code request.
 */
const MEMBER = 'kzwq';

/**
 * SHA-256 of the UTF-8 text as 64 lowercase hex digits. The padding keeps two digits per byte: 10
 * gives "0a", where "a" alone would shorten the digest and make it ambiguous.
 */
async function digest(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function signIn(body: Record<string, unknown>, cancel: CancelToken): Promise<number> {
  let r;
  try {
    // raise asks for failures to be thrown, which keeps a failed request (3) apart from a null
    // reply (2).
    r = await callGateway('/gate/v1/user/login/telephone', cancel, body, { raise: true });
  } catch (e) {
    // Anything but an HttpError, such as a programming error, goes on to the caller instead of
    // passing for a network failure.
    if (e instanceof HttpError) return 3;
    throw e;
  }
  if (r === null) return 2;
  // This test must precede the status read, which would throw on a null result.
  if (r.result === null || r.result === undefined) return 0;
  const status = (r.result as { status?: unknown }).status;
  // A numeric status of 5 returns 5; a result without a numeric status counts as signed in and
  // returns 1.
  return typeof status === 'number' ? status : 1;
}

export const launchCalls: LaunchCalls = {
  async applyCode(phone, mode, cancel) {
    // Any reply object counts as accepted; its result is not looked at.
    return (await callGateway('/gate/v1/user/code', cancel, { phone, mode })) ? 1 : 0;
  },
  loginCode(phone, code, cancel) {
    // This mode picks the kind of sign-in, 2 by code and 1 by password. It is not the code purpose
    // of CodeMode, where 1 means registration.
    return signIn({ phone, mode: 2, code, member: MEMBER }, cancel);
  },
  async loginPassword(phone, password, cancel) {
    return signIn({ phone, mode: 1, password: await digest(password), member: MEMBER }, cancel);
  },
  async regist(phone, password, code, cancel) {
    const r = await callGateway('/gate/v1/user/regist/phone', cancel, { phone, password, code, member: MEMBER });
    // A reply that carries no result counts as a refusal, just like a null reply.
    return r !== null && r.result !== null && r.result !== undefined;
  },
  async resetPassword(phone, code, password, cancel) {
    const r = await callGateway('/gate/v1/user/reset/password', cancel, { phone, password, code, member: MEMBER });
    return r !== null && r.result !== null && r.result !== undefined;
  },
};
