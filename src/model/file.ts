// Stored files on the file server, and uploads to it. Uploads do not go
// through the shared client: each builds its own, bounded while connecting
// and, once the body is on its way, while it waits for the reply.
import axios from 'axios';
import { Settings } from '../config';
import { Device } from '../common/device';
import { isJsonObject, parseJson } from '../common/json';
import type { CancelToken } from '../net/http/cancel';
import { requestTimeoutMs } from '../net/http/HttpDio';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { FileAddress, fileUrl } from './fileAddress';

export { FileAddress, fileUrl };

/** A picked image: where it lies, and its bytes. */
export interface XFile {
  readonly path: string;
  readonly mimeType?: string;
  bytes(): Promise<Uint8Array>;
}

/** A picked document: its own name, its local path (when it has one) and its bytes. */
export interface PlatformFile {
  readonly name: string;
  readonly path: string | null;
  readonly mimeType?: string;
  bytes(): Promise<Uint8Array>;
}

async function blobBytes(b: Blob): Promise<Uint8Array> {
  if (typeof b.arrayBuffer === 'function') return new Uint8Array(await b.arrayBuffer());
  return new Uint8Array(await new Response(b).arrayBuffer());
}

/** A picked image from a browser file input (a browser gives its name as the path). */
export function xFileOf(file: File): XFile {
  return { path: file.name, mimeType: file.type || undefined, bytes: () => blobBytes(file) };
}

/** A picked document from a browser file input. */
export function platformFileOf(file: File): PlatformFile {
  return { name: file.name, path: file.name, mimeType: file.type || undefined, bytes: () => blobBytes(file) };
}

/** The last component of a path. */
export function baseName(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1];
}

/** Lower-case hex SHA-256 of the bytes. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const d = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(d, (x) => x.toString(16).padStart(2, '0')).join('');
}

interface UploadPart {
  name: string;
  bytes: Uint8Array;
  mimeType?: string;
}

export interface UploadOptions {
  /** The share of the body sent so far, from 0 to 1 (for a progress dialog). */
  onProgress?: (fraction: number) => void;
}

/**
 * One POST of a multipart body with its own client. Connecting may take the
 * client's time-out once per file; once the body is on its way, the time-out
 * runs afresh with every share of it sent, so a server that takes the body
 * and never answers ends the upload as a failure.
 * Resolves with the accepted "result", or undefined for anything else.
 */
async function send(path: string, headers: Record<string, string>, parts: UploadPart[], cancel: CancelToken | undefined, opts: UploadOptions): Promise<unknown> {
  const form = new FormData();
  for (const p of parts) form.append('file', new Blob([p.bytes as BlobPart], { type: p.mimeType ?? 'application/octet-stream' }), p.name);
  const abort = new AbortController();
  const onCancel = () => abort.abort();
  if (cancel?.isCancelled) return undefined;
  cancel?.signal.addEventListener('abort', onCancel);
  const bound = requestTimeoutMs();
  let limit = setTimeout(() => abort.abort(), bound * parts.length);
  try {
    const client = axios.create({
      adapter: typeof XMLHttpRequest !== 'undefined' ? 'xhr' : 'fetch',
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: (s) => s === 200 || s === 201,
    });
    const res = await client.post<string>(Settings.fileBase + path, form, {
      headers,
      signal: abort.signal,
      onUploadProgress: (e) => {
        clearTimeout(limit);
        limit = setTimeout(() => abort.abort(), bound);
        if (e.total) opts.onProgress?.(Math.min(1, e.loaded / e.total));
      },
    });
    clearTimeout(limit);
    const body = typeof res.data === 'string' ? parseJson(res.data) : res.data;
    if (!isJsonObject(body) || body.status !== 200) return undefined;
    return body.result;
  } catch {
    return undefined;
  } finally {
    clearTimeout(limit);
    cancel?.signal.removeEventListener('abort', onCancel);
  }
}

function deviceHeaders(): Record<string, string> | undefined {
  try {
    return Device.httpHeaders();
  } catch {
    return undefined; // the device record is not read yet: nothing can be sent
  }
}

/** The urls of a multiple upload paired with the names, or [] when they do not pair one to one. */
function pair(result: unknown, names: string[]): FileAddress[] {
  if (!Array.isArray(result) || result.length !== names.length || !result.every((u) => typeof u === 'string')) return [];
  return result.map((u: string, k) => new FileAddress(u, names[k]));
}

export class FileAPI {
  /**
   * One picked image; none when there is none or the upload fails. A file
   * that cannot be read fails the call.
   */
  static async uploadFile(file: XFile | null | undefined, opts: UploadOptions = {}): Promise<FileAddress | null> {
    if (!file) return null;
    const token = await AccountProvider.token.catch(() => null);
    const bytes = await file.bytes();
    const hash = await sha256Hex(bytes);
    const name = baseName(file.path);
    const device = deviceHeaders();
    if (token === null || !device) return null;
    const result = await send('/file/upload', { Token: token, Hash: hash, ...device }, [{ name, bytes, mimeType: file.mimeType }], undefined, opts);
    return typeof result === 'string' ? new FileAddress(result, name) : null;
  }

  /** Picked images in one request; [] for an empty list or on any failure. */
  static uploadMultiXFile(files: XFile[], cancel: CancelToken, opts: UploadOptions = {}): Promise<FileAddress[]> {
    return FileAPI.uploadMany(
      files.map((f) => ({ name: baseName(f.path), mimeType: f.mimeType, read: () => f.bytes() })),
      cancel,
      opts,
    );
  }

  /** Picked documents in one request; a document without a local path fails the whole upload. */
  static uploadMultiPlatformFile(files: PlatformFile[], cancel: CancelToken, opts: UploadOptions = {}): Promise<FileAddress[]> {
    return FileAPI.uploadMany(
      files.map((f) => ({
        name: f.name,
        mimeType: f.mimeType,
        read: () => (f.path === null ? Promise.reject(new Error('document has no local path')) : f.bytes()),
      })),
      cancel,
      opts,
    );
  }

  private static async uploadMany(
    files: Array<{ name: string; mimeType?: string; read: () => Promise<Uint8Array> }>,
    cancel: CancelToken,
    opts: UploadOptions,
  ): Promise<FileAddress[]> {
    if (!files.length) return [];
    try {
      const token = await AccountProvider.token;
      const headers: Record<string, string> = { Token: token };
      const parts: UploadPart[] = [];
      for (const [k, f] of files.entries()) {
        const bytes = await f.read();
        headers[`File${k + 1}`] = await sha256Hex(bytes);
        parts.push({ name: f.name, bytes, mimeType: f.mimeType });
      }
      const device = deviceHeaders();
      if (!device) return [];
      const result = await send('/file/multi/upload', { ...headers, ...device }, parts, cancel, opts);
      return pair(result, parts.map((p) => p.name));
    } catch {
      return [];
    }
  }
}
