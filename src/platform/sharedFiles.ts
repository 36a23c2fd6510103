// Files the application shares, kept in its own cache directory, and the
// share sheet for one such file. On Android the system share sheet takes the
// file's address; a browser shares the file through the Web Share API where it
// can, and otherwise offers it as a download.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from './share';
import { platformSlot } from './slot';

export interface SharedFileStore {
  /** The directory for shared files, inside the application's cache. */
  directory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Creates or overwrites the file (and its directory). */
  write(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  /** Opens the share sheet with the one file and a text; settles when the sheet is done (shared or dismissed). */
  share(path: string, text: string): Promise<void>;
}

const ROOT = '/cache';
const SHARE_DIR = `${ROOT}/share`;

function cachePath(path: string) {
  if (path !== ROOT && !path.startsWith(ROOT + '/')) throw new Error(`not in the cache directory: ${path}`);
  return { directory: Directory.Cache, path: path.slice(ROOT.length + 1) };
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function mimeOf(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1].toLowerCase();
  const types: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', pdf: 'application/pdf' };
  return (ext && types[ext]) || 'application/octet-stream';
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/** Offers the bytes as a download (a browser that cannot share files). */
function download(bytes: Uint8Array, name: string) {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(name) }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

class CapacitorSharedFiles implements SharedFileStore {
  async directory() {
    return SHARE_DIR;
  }
  async exists(path: string) {
    try {
      return (await Filesystem.stat(cachePath(path))).type === 'file';
    } catch {
      return false;
    }
  }
  async read(path: string) {
    return bytesOf((await Filesystem.readFile(cachePath(path))).data);
  }
  async write(path: string, bytes: Uint8Array) {
    await Filesystem.writeFile({ ...cachePath(path), data: base64(bytes), recursive: true });
  }
  async delete(path: string) {
    await Filesystem.deleteFile(cachePath(path));
  }
  async share(path: string, text: string) {
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.getUri(cachePath(path));
      await Share.get().share({ text, files: [uri] });
      return;
    }
    const name = fileName(path);
    const bytes = await this.read(path);
    const file = new File([bytes as BlobPart], name, { type: mimeOf(name) });
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], text });
        return;
      } catch (e) {
        if (isAbort(e)) return;
      }
    }
    download(bytes, name);
  }
}

/** Files in memory, and a record of what was shared (tests). */
export class FakeSharedFiles implements SharedFileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly shared: Array<{ path: string; text: string }> = [];
  readonly deleted: string[] = [];
  failWrite: Error | null = null;
  async directory() {
    return SHARE_DIR;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async read(path: string) {
    const b = this.files.get(path);
    if (!b) throw new Error(`no file ${path}`);
    return b;
  }
  async write(path: string, bytes: Uint8Array) {
    if (this.failWrite) throw this.failWrite;
    this.files.set(path, bytes);
  }
  async delete(path: string) {
    this.deleted.push(path);
    this.files.delete(path);
  }
  async share(path: string, text: string) {
    this.shared.push({ path, text });
  }
}

export const SharedFiles = platformSlot<SharedFileStore>(() => new CapacitorSharedFiles());
