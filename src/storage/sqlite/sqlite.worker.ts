// The database worker: the sqlite-wasm engine over the "opfs-sahpool" file
// pool, off the UI thread. Requests run one at a time, in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, type EngineRequest } from './engine';

interface Scope {
  onmessage: ((e: MessageEvent<{ id: number; request: EngineRequest }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as Scope;
const engine = new SqliteEngine(() => sqlite3InitModule());
let chain: Promise<void> = Promise.resolve();

scope.onmessage = (e) => {
  const { id, request } = e.data;
  chain = chain.then(async () => {
    try {
      scope.postMessage({ id, ok: true, result: await engine.handle(request) });
    } catch (err) {
      scope.postMessage({ id, ok: false, message: err instanceof Error ? err.message : String(err) });
    }
  });
};
