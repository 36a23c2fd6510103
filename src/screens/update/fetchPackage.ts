// Fetches the update package with progress. A plain client: no device
// headers, no overall time-out; only a download that stops moving fails.

/** How long a download may go without receiving anything. */
export const STALL_MS = 30_000;

export class DownloadStalledError extends Error {
  constructor(ms: number) {
    super(`no data for ${ms / 1000} s`);
    this.name = 'DownloadStalledError';
  }
}

export interface FetchOptions {
  stallMs?: number;
  signal?: AbortSignal;
}

/**
 * The body of an http(s) address. `onProgress` gets the bytes received so far
 * and the total size, or -1 when the server gives none.
 */
export async function fetchPackage(url: string, onProgress: (received: number, total: number) => void, opts: FetchOptions = {}): Promise<Blob> {
  const stallMs = opts.stallMs ?? STALL_MS;
  const abort = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, stallMs);
  };
  const onAbort = () => abort.abort();
  opts.signal?.addEventListener('abort', onAbort);
  arm();
  try {
    const res = await fetch(url, { signal: abort.signal });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const length = Number(res.headers.get('content-length') ?? '');
    const total = Number.isSafeInteger(length) && length > 0 ? length : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        arm();
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
    } else {
      const all = new Uint8Array(await res.arrayBuffer());
      chunks.push(all);
      received = all.length;
      onProgress(received, total);
    }
    return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' });
  } catch (e) {
    throw stalled ? new DownloadStalledError(stallMs) : e;
  } finally {
    clearTimeout(timer);
    opts.signal?.removeEventListener('abort', onAbort);
  }
}
