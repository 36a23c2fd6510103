// Test access to the development gateway: script replies, read requests, reset.
import { act } from '@testing-library/react';
import { currentGatewayUrl } from './currentGateway';
import type { ScriptedReply } from '../../gateway/control';

export const gatewayUrl = () => currentGatewayUrl();

async function call(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(gatewayUrl() + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { result?: unknown }).result;
}

/** The next replies of `path`, in order. */
export function scriptReplies(path: string, ...replies: ScriptedReply[]) {
  return call('/__control/script', { path, replies });
}

export function resetGateway() {
  return call('/__control/reset', {});
}

/**
 * Settled: the gateway has answered every request it got and has had none in
 * flight for `quietMs`; what the replies change is drawn (inside act). A test
 * waits on this, not on a fixed time, before it checks that nothing more was sent.
 */
export async function gatewayIdle(quietMs = 150) {
  await act(async () => {
    const r = (await call(`/__control/idle?quietMs=${quietMs}&timeoutMs=15000`)) as { idle: boolean; inFlight: number };
    if (!r.idle) throw new Error(`the gateway never settled: ${r.inFlight} request(s) in flight`);
  });
}

export interface SeenRequest {
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** The caller the gateway read from the body's token, or null. */
  caller: { account: string; level: number; way: number; seconds: number } | null;
}

export async function requestsTo(path: string): Promise<SeenRequest[]> {
  return (await call(`/__control/requests?path=${encodeURIComponent(path)}`)) as SeenRequest[];
}

/**
 * Waits until the gateway has recorded at least `count` requests to `path`
 * (each look is one round trip to it; no timer, so it works under fake timers).
 */
export async function requestsSeen(path: string, count = 1, timeoutMs = 15_000): Promise<SeenRequest[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const seen = await requestsTo(path);
    if (seen.length >= count) return seen;
    if (Date.now() > until) throw new Error(`the gateway saw ${seen.length} of ${count} request(s) to ${path}`);
  }
}
