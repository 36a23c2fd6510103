// Test access to the development gateway: script replies, read requests, reset.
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
