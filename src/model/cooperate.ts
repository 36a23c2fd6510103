// The two cooperation-service requests (bid-document writing, consulting)
// and their service calls.
import type { JsonObject } from '../common/json';
import { api, authBody } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { ReplyFormatError } from '../net/http/HttpDio';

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

/**
 * One request with the token: true exactly when it was accepted. A refusal,
 * a transport failure and an unreadable reply all give false.
 */
async function apply(path: string, fields: JsonObject, cancel: CancelToken): Promise<boolean> {
  try {
    return await api.action(path, cancel, await authBody(fields));
  } catch (e) {
    if (e instanceof ReplyFormatError) return false;
    throw e;
  }
}

export const BidProposalAPI: BidProposalService = {
  applyBidProposal: (proposal, cancel) => apply('/gate/v1/ocean/bid/proposal/apply', { proposal: proposal.toJson() }, cancel),
};

export const ConsultAPI: ConsultService = {
  applyConsult: (consult, cancel) => apply('/gate/v1/ocean/consult/apply', { consult: consult.toJson() }, cancel),
};
