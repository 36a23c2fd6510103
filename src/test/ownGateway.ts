// A development gateway of the test file's own: test files run in parallel,
// and scripted replies or a reset on the shared gateway would reach another
// file's requests. Start it at the top of a file: `const gw = ownGateway();`
import { act } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Settings } from '../config';
import { startGateway, type Gateway } from '../../gateway/server';
import type { ScriptedReply } from '../../gateway/control';
import type { SeenRequest } from './gateway';

export interface OwnGateway {
  /** The next replies of `path`, in order. */
  script(path: string, ...replies: ScriptedReply[]): void;
  requestsTo(path: string): SeenRequest[];
  /** Scripted replies of `path` not yet taken (a taken one is not recorded as a request). */
  scriptsLeft(path: string): number;
  /** Settled: every request answered and none in flight for `quietMs`; what the replies change is drawn. */
  idle(quietMs?: number): Promise<void>;
  readonly url: string;
}

/** Starts before the file's tests (loopback, free port), resets before each, stops after. */
export function ownGateway(): OwnGateway {
  let gw: Gateway | undefined;
  const saved = { api: Settings.apiBase, file: Settings.fileBase };
  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
    Settings.apiBase = gw.url;
    Settings.fileBase = gw.url;
  });
  beforeEach(() => {
    gw?.control.reset();
    gw?.state.reset();
  });
  afterAll(async () => {
    Settings.apiBase = saved.api;
    Settings.fileBase = saved.file;
    await gw?.close();
  });
  return {
    script: (path, ...replies) => gw!.control.script(path, replies),
    requestsTo: (path) => gw!.control.requests.filter((r) => r.path === path) as unknown as SeenRequest[],
    scriptsLeft: (path) => gw!.control['queues'].get(path)?.length ?? 0,
    idle: (quietMs = 150) =>
      act(async () => {
        if (!(await gw!.control.whenIdle(quietMs, 15_000))) throw new Error('the gateway never settled');
      }),
    get url() {
      return gw!.url;
    },
  };
}
