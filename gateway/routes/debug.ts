import type { Router } from '../server';

// Debugging routes that tests read: what the client sent, as the gateway saw it.
export function debugRoutes(r: Router) {
  // The request headers.
  r.any('/__debug/headers', (req) => req.headers);
  // The caller decoded from the body's "token" (null when absent or unreadable).
  r.post('/__debug/token', (req) => req.caller);
  // The body back (lossless: big ids survive both ways).
  r.post('/__debug/echo', (req) => req.body ?? null);
}
