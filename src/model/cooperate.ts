// The two cooperation-service requests (bid-document writing, consulting)
// and their service calls.
import { Settings } from '../config';
import type { CancelToken } from '../net/http/cancel';

type Json = Record<string, string>;

/** Writes the given keys in order, leaving out the empty ones. */
function nonEmpty(pairs: Array<[string, string]>): Json {
  const json: Json = {};
  for (const [k, v] of pairs) if (v !== '') json[k] = v;
  return json;
}

export class BidProposal {
  constructor(
    readonly name = '',
    readonly phone = '',
    readonly wx = '',
    readonly company_name = '',
    readonly company_type = '',
    readonly describe = '',
  ) {}

  toJson(): Json {
    return nonEmpty([
      ['name', this.name],
      ['phone', this.phone],
      ['wx', this.wx],
      ['company_name', this.company_name],
      ['company_type', this.company_type],
      ['describe', this.describe],
    ]);
  }
}

export class Consult {
  constructor(
    readonly name = '',
    readonly phone = '',
    readonly wx = '',
    readonly company = '',
    readonly email = '',
    readonly describe = '',
  ) {}

  toJson(): Json {
    return nonEmpty([
      ['name', this.name],
      ['phone', this.phone],
      ['wx', this.wx],
      ['company', this.company],
      ['email', this.email],
      ['describe', this.describe],
    ]);
  }
}

export interface BidProposalService {
  /** True when the server accepted the request; every failure gives false. */
  applyBidProposal(proposal: BidProposal, cancel: CancelToken): Promise<boolean>;
}

export interface ConsultService {
  applyConsult(consult: Consult, cancel: CancelToken): Promise<boolean>;
}

// Interim: a plain post until the shared HTTP piece lands.
async function post(path: string, body: unknown, cancel: CancelToken): Promise<boolean> {
  try {
    const r = await fetch(Settings.apiBase + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), signal: cancel.signal });
    if (r.status !== 200 && r.status !== 201) return false;
    const j = (await r.json()) as { status?: unknown };
    return j.status === 200;
  } catch {
    return false;
  }
}

export const BidProposalAPI: BidProposalService = {
  applyBidProposal: (p, cancel) => post('/gate/v1/ocean/bid/proposal/apply', { token: '', proposal: p.toJson() }, cancel),
};

export const ConsultAPI: ConsultService = {
  applyConsult: (c, cancel) => post('/gate/v1/ocean/consult/apply', { token: '', consult: c.toJson() }, cancel),
};
