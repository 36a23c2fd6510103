// The two cooperation-service requests: staff read them later, so the gateway
// checks the caller and the form's shape and keeps them. Visitors may ask too:
// an empty token is a caller without an account, an unreadable one is refused.
import type { Caller } from '../auth';
import type { GatewayRequest, Router } from '../server';
import { Reply } from '../server';
import { defineSlice } from '../state';

export interface ServiceRequest {
  caller: Caller | null;
  form: Record<string, string>;
  at: number;
}

export const bidProposals = defineSlice('bidProposals', (): ServiceRequest[] => []);
export const consults = defineSlice('consults', (): ServiceRequest[] => []);

/** The form under `key`, when the body is {"token": text, key: {text members}}. */
function readForm(body: unknown, key: string): { token: string; form: Record<string, string> } | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const b = body as Record<string, unknown>;
  const form = b[key];
  if (typeof b.token !== 'string' || typeof form !== 'object' || form === null || Array.isArray(form)) return undefined;
  for (const v of Object.values(form)) if (typeof v !== 'string') return undefined;
  return { token: b.token, form: form as Record<string, string> };
}

function keep(list: (req: GatewayRequest) => ServiceRequest[], key: string, required: string[]) {
  return (req: GatewayRequest) => {
    const got = readForm(req.body, key);
    if (!got || required.some((k) => !got.form[k])) return Reply.envelope(400);
    if (got.token !== '' && !req.caller) return Reply.envelope(401);
    list(req).push({ caller: req.caller, form: got.form, at: Math.floor(Date.now() / 1000) });
    return undefined;
  };
}

export function cooperateRoutes(r: Router) {
  r.post('/gate/v1/ocean/bid/proposal/apply', keep((q) => bidProposals(q.state), 'proposal', ['name', 'phone', 'company_name']));
  r.post('/gate/v1/ocean/consult/apply', keep((q) => consults(q.state), 'consult', ['name', 'phone', 'company', 'email']));
}
