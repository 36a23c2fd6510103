import type { Router } from '../server';

// Echoes the request headers, so tests can read what the client sent.
export function debugRoutes(r: Router) {
  r.any('/__debug/headers', (req) => req.headers);
}
