// The browser's connection: requests to the database worker and their replies.
// The worker (and with it the wasm) starts at the first opening.
import type { BatchResult, Connection, ExecResult, OpenOptions, SqlValue, Step } from './connection';
import type { HostRequest, OpenResult } from './engine';
import { packedBuffers, packSteps, unpackResult, type PackedResult } from './packed';

type Reply = { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string };

class WorkerChannel {
  broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<Reply>) => {
      const reply = e.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(new Error(reply.message));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      this.fail(new Error(e.message || 'the database worker failed to start'));
    };
  }

  /** Sends a request; the buffers in `transfer` move to the worker instead of being copied. */
  call<T>(request: HostRequest, transfer: Transferable[] = []): Promise<T> {
    if (this.broken) return Promise.reject(new Error('the database worker has stopped'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, request }, transfer);
    });
  }

  private fail(error: Error) {
    this.broken = true;
    this.worker.terminate();
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

function batchCall(ch: WorkerChannel, steps: readonly Step[], rollbackOnError: boolean): Promise<BatchResult> {
  const groups = packSteps(steps);
  return ch.call<PackedResult>({ op: 'batch', groups, rollbackOnError }, packedBuffers(groups)).then(unpackResult);
}

let channel: WorkerChannel | null = null;

function workerChannel(): WorkerChannel {
  if (!channel || channel.broken) {
    channel = new WorkerChannel(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'quorl-db' }));
  }
  return channel;
}

/**
 * Opens the file in the worker, its schema put in place there. The purges
 * asked meanwhile go to the worker right behind the opening, so they begin
 * the moment it ends; they run only on the file (see `fileOnly`).
 */
export async function openWorkerConnection(path: string, { schema, early }: OpenOptions): Promise<Connection> {
  const ch = workerChannel();
  let closed = false;
  const opening = ch.call<OpenResult>({ op: 'open', path, persist: true, schema });
  const letGo = early?.take((request) => ch.call<number>({ op: 'purge', ...request, fileOnly: true })) ?? (() => undefined);
  let opened: OpenResult;
  try {
    opened = await opening;
  } catch (e) {
    letGo();
    throw e;
  }
  const { persistent, replaced } = opened;
  return {
    persistent,
    replaced,
    exec: (sql: string, bind: readonly SqlValue[]) =>
      closed ? Promise.reject(new Error('database is closed')) : ch.call<ExecResult>({ op: 'exec', sql, bind }),
    batch: (steps: readonly Step[], rollbackOnError: boolean) =>
      closed ? Promise.reject(new Error('database is closed')) : batchCall(ch, steps, rollbackOnError),
    purge: (request) => (closed ? Promise.reject(new Error('database is closed')) : ch.call<number>({ op: 'purge', ...request })),
    close: async () => {
      if (closed) return;
      closed = true;
      letGo();
      await ch.call({ op: 'close' });
    },
  };
}
