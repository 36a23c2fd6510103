// The two cooperation-service requests (bid-document writing, consulting)
// and their service calls.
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

// Filled in over the shared HTTP piece.
export const BidProposalAPI: BidProposalService = {
  applyBidProposal: () => Promise.resolve(false),
};

export const ConsultAPI: ConsultService = {
  applyConsult: () => Promise.resolve(false),
};
