// The two cooperation-service requests (bid-document writing, consulting)
// and their service calls.
import type { JsonObject } from '../common/json';
import { api, authBody, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { ReplyFormatError } from '../net/http/HttpDio';

type Json = Record<string, string>;

/** A request of six texts, written under the service's own keys in order, leaving out the empty ones. */
abstract class ServiceRequest {
  protected abstract readonly keys: readonly string[];
  protected constructor(private readonly texts: readonly string[]) {}

  toJson(): Json {
    const json: Json = {};
    this.keys.forEach((k, i) => {
      if (this.texts[i] !== '') json[k] = this.texts[i];
    });
    return json;
  }
}

export class BidProposal extends ServiceRequest {
  protected readonly keys = ['name', 'phone', 'wx', 'company_name', 'company_type', 'describe'] as const;
  constructor(
    readonly name = '',
    readonly phone = '',
    readonly wx = '',
    readonly company_name = '',
    readonly company_type = '',
    readonly describe = '',
  ) {
    super([name, phone, wx, company_name, company_type, describe]);
  }
}

export class Consult extends ServiceRequest {
  protected readonly keys = ['name', 'phone', 'wx', 'company', 'email', 'describe'] as const;
  constructor(
    readonly name = '',
    readonly phone = '',
    readonly wx = '',
    readonly company = '',
    readonly email = '',
    readonly describe = '',
  ) {
    super([name, phone, wx, company, email, describe]);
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
    return await orEmpty(api.action(path, cancel, await authBody(fields)), false);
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
