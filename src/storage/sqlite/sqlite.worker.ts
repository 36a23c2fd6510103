// The database worker: the sqlite-wasm engine over the "opfs-sahpool" file
// pool, off the UI thread. Requests run one at a time, in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, type EngineRequest } from './engine';
import { gatherWrites, type SyncHandle } from './gatheredWrites';
import type { PackedResult } from './packed';

interface Scope {
  onmessage: ((e: MessageEvent<{ id: number; request: EngineRequest }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as Scope;
const handles = (self as unknown as { FileSystemSyncAccessHandle?: { prototype: SyncHandle } }).FileSystemSyncAccessHandle;
// Nothing waits past a request: a page closed right after it loses no write.
const sendWaiting = handles ? gatherWrites(handles.prototype) : () => undefined;
const engine = new SqliteEngine(() => sqlite3InitModule());
let chain: Promise<void> = Promise.resolve();

/** A batch's flat arrays move back instead of being copied. */
function transferables(result: unknown): Transferable[] {
  const { changes, lastInsertRowid } = (result ?? {}) as Partial<PackedResult>;
  if (!(changes instanceof Float64Array)) return [];
  return [changes.buffer, ...(lastInsertRowid instanceof Float64Array ? [lastInsertRowid.buffer] : [])];
}

scope.onmessage = (e) => {
  const { id, request } = e.data;
  chain = chain.then(async () => {
    try {
      const result = await engine.handle(request);
      sendWaiting();
      scope.postMessage({ id, ok: true, result }, transferables(result));
    } catch (err) {
      scope.postMessage({ id, ok: false, message: err instanceof Error ? err.message : String(err) });
    }
  });
};
