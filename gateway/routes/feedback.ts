// Feedback of signed-in users: kept in memory, with its pictures' stored paths.
import type { GatewayRequest, Router } from '../server';
import { Reply } from '../server';
import { callerOf } from '../auth';
import { defineSlice } from '../state';
import { files } from './file';

export interface FeedbackRecord {
  account: string;
  describe: string;
  attached: Array<{ url: string; name?: string }>;
  phone?: string;
  wx?: string;
  /**
   * Unix time in whole seconds, set by the gateway when the feedback is stored.
   */
  seconds: number;
}

export const feedbacks = defineSlice('feedback', () => [] as FeedbackRecord[]);

const MAX_DESCRIBE = 500;
const MAX_PICTURES = 8;

/**
 * A value of the wrong type becomes '' and so counts as absent; trimming makes a text of blanks
 * alone count as empty too.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The feedback of the body, or the reason it is refused. */
function readFeedback(req: GatewayRequest): Omit<FeedbackRecord, 'account' | 'seconds'> | string {
  const f = (req.body as { feedback?: unknown } | undefined)?.feedback;
  if (typeof f !== 'object' || f === null || Array.isArray(f)) return 'no feedback';
  const m = f as Record<string, unknown>;
  const describe = text(m.describe);
  // Spreading the string counts code points instead of UTF-16 units, so an emoji that takes two
  // units uses one of the 500.
  if (describe === '' || [...describe].length > MAX_DESCRIBE) return 'describe';
  const phone = text(m.phone);
  const wx = text(m.wx);
  if (phone === '' && wx === '') return 'contact';
  const list = m.attached ?? [];
  if (!Array.isArray(list) || list.length > MAX_PICTURES) return 'attached';
  const stored = files(req.state);
  const attached: FeedbackRecord['attached'] = [];
  for (const a of list) {
    const url = (a as { url?: unknown } | null)?.url;
    const name = (a as { name?: unknown }).name;
    // Only paths already in the file slice pass, so a picture has to be uploaded before the
    // feedback that names it.
    if (typeof url !== 'string' || !stored.has(url)) return 'attached';
    attached.push(typeof name === 'string' ? { url, name } : { url });
  }
  return { describe, attached, ...(phone ? { phone } : {}), ...(wx ? { wx } : {}) };
}

export function feedbackRoutes(r: Router) {
  r.post('/gate/v1/feedback/submit', (req) => {
    const c = callerOf(req);
    if (!c || c.way !== 1 || c.level < 1) return Reply.envelope(401);
    const f = readFeedback(req);
    if (typeof f === 'string') return Reply.envelope(400);
    // The spread comes last but cannot replace account or seconds: readFeedback builds its result
    // from named fields, so extra keys sent by the client are dropped.
    feedbacks(req.state).push({ account: c.account, seconds: Math.floor(Date.now() / 1000), ...f });
    return true;
  });
}
