// A development gateway of the test file's own, for tests that script replies
// of fixed paths: files run in parallel, and a reply scripted on the shared
// gateway could be taken by another file's request. It listens on loopback
// and stops after the file.
import { Settings } from '../config';
import { startGateway, type Gateway } from '../../gateway/server';
import type { RecordedRequest, ScriptedReply } from '../../gateway/control';

export interface OwnGateway {
  readonly url: string;
  script(path: string, ...replies: ScriptedReply[]): void;
  /** Scripted replies of `path` not yet taken (a taken one is not recorded as a request). */
  scriptsLeft(path: string): number;
  /** Requests to `path`, oldest first. */
  requests(path: string): RecordedRequest[];
  reset(): void;
}

export function ownGatewayForFile(): OwnGateway {
  let gw: Gateway | undefined;
  const shared = { api: '', file: '' };
  beforeAll(async () => {
    gw = await startGateway({ port: 0, host: '127.0.0.1' });
    shared.api = Settings.apiBase;
    shared.file = Settings.fileBase;
  });
  beforeEach(() => {
    Settings.apiBase = gw!.url;
    Settings.fileBase = gw!.url;
  });
  afterAll(async () => {
    Settings.apiBase = shared.api;
    Settings.fileBase = shared.file;
    await gw?.close();
  });
  return {
    get url() {
      return gw!.url;
    },
    script: (path, ...replies) => gw!.control.script(path, replies),
    scriptsLeft: (path) => gw!.control['queues'].get(path)?.length ?? 0,
    requests: (path) => gw!.control.requests.filter((r) => r.path === path),
    reset: () => {
      gw!.control.reset();
      gw!.state.reset();
    },
  };
}
