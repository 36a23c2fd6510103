// "/gate/v1/message/exist": whether a signed-in account has messages newer
// than the last-seen ids it sends (one per kind).
import { callerOf } from '../auth';
import type { Router } from '../server';
import { Reply } from '../server';

/** The newest message id of each kind in the seeded message box. */
export const newestMessageIds: Record<string, number> = { assist_id: 1024, activity_id: 2031, notice_id: 3017, news_id: 4206 };

export function messageExistRoutes(r: Router) {
  r.post('/gate/v1/message/exist', (req) => {
    const caller = callerOf(req);
    if (!caller) return Reply.envelope(401);
    const body = (req.body ?? {}) as Record<string, unknown>;
    return Object.entries(newestMessageIds).some(([key, newest]) => Number(body[key] ?? 0) < newest);
  });
}
