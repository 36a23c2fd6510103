// Test lanes: "/__lane/<name>/<path>" answers as "<path>" does. A test file
// that scripts replies sends its calls down a lane of its own, so no other
// test file, running at the same time, takes a reply scripted for it.
import type { Router } from '../server';
import { Reply } from '../server';

const LANE = /^\/__lane\/[^/]+(?=\/)/;

export function laneRoutes(r: Router) {
  for (const method of ['GET', 'POST'])
    r.prefix(method, '/__lane/', (req) => {
      const path = req.path.replace(LANE, '');
      const h = path.startsWith('/__') ? undefined : r.find(method, path);
      if (!h) return Reply.raw(404, '{"status":404}');
      return h({ ...req, path });
    });
}
