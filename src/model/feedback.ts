// Feedback from a signed-in user: a comment, pictures and a way to reply.
import type { JsonObject } from '../common/json';
import { api, authBody, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import type { FileAddress } from './file';

export class FeedbackProto {
  constructor(
    readonly describe?: string,
    readonly attached?: FileAddress[],
    readonly phone?: string,
    /** A WeChat account. */
    readonly wx?: string,
  ) {}

  /** Keys in order; an empty value leaves its key out. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.describe) out.describe = this.describe;
    if (this.attached && this.attached.length) out.attached = this.attached.map((a) => a.toJson());
    if (this.phone) out.phone = this.phone;
    if (this.wx) out.wx = this.wx;
    return out;
  }
}

export const FEEDBACK_PATH = '/gate/v1/feedback/submit';

export class FeedbackAPI {
  /** True exactly when the reply is accepted; false when refused or the request failed. */
  static async submitFeedback(feedback: FeedbackProto, cancel: CancelToken): Promise<boolean> {
    return orEmpty(api.action(FEEDBACK_PATH, cancel, await authBody({ feedback: feedback.toJson() })), false);
  }
}
