// The database worker: the sqlite-wasm engine over the "opfs-sahpool" file
// pool, off the UI thread. Requests run one at a time, in arrival order, purges between them.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, type HostRequest } from './engine';
import { EngineHost } from './engineHost';
import { gatherWrites, type SyncHandle } from './gatheredWrites';
import type { PackedResult } from './packed';

interface Scope {
  onmessage: ((e: MessageEvent<{ id: number; request: HostRequest }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as Scope;
const handles = (self as unknown as { FileSystemSyncAccessHandle?: { prototype: SyncHandle } }).FileSystemSyncAccessHandle;
// Nothing waits past a request or a purge window: a page closed right after it loses no write.
const host = new EngineHost(
  new SqliteEngine(() => sqlite3InitModule()),
  handles ? gatherWrites(handles.prototype) : () => undefined,
);

/** A batch's flat arrays move back instead of being copied. */
function transferables(result: unknown): Transferable[] {
  const { changes, lastInsertRowid } = (result ?? {}) as Partial<PackedResult>;
  if (!(changes instanceof Float64Array)) return [];
  return [changes.buffer, ...(lastInsertRowid instanceof Float64Array ? [lastInsertRowid.buffer] : [])];
}

scope.onmessage = (e) => {
  const { id, request } = e.data;
  host.handle(request).then(
    (result) => scope.postMessage({ id, ok: true, result }, transferables(result)),
    (err: unknown) => scope.postMessage({ id, ok: false, message: err instanceof Error ? err.message : String(err) }),
  );
};
