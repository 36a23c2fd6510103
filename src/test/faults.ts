// The faults a page's opening load meets in the tests, one list for the page
// tests and the browser roads: the gateway's scripted reply, and which kind of
// failure the client makes of it.
import type { ScriptedReply } from '../../gateway/control';

/** How the client reads the fault: a refusal, a reply it cannot read, or no reply at all. */
export type FaultKind = 'refused' | 'unreadable' | 'transport';

export interface Fault {
  name: string;
  reply: ScriptedReply;
  kind: FaultKind;
  /** A client time-out (ms) shorter than the reply's delay: set before the request goes out. */
  clientTimeoutMs?: number;
}

export const FAULTS: readonly Fault[] = [
  { name: '"status" 500', reply: { status: 500 }, kind: 'refused' },
  { name: 'no "status"', reply: { raw: '{"result":[]}' }, kind: 'unreadable' },
  { name: 'a wrong shape', reply: { status: 200, result: 'x' }, kind: 'unreadable' },
  { name: 'a dropped connection', reply: { drop: true }, kind: 'transport' },
  { name: 'the time-out', reply: { delayMs: 4000, status: 500 }, kind: 'transport', clientTimeoutMs: 1500 },
];
