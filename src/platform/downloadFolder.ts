// The shared Download folder that notice attachments are saved into. On
// Android it is the Download folder at the root of shared storage, reached
// through the filesystem plugin; a browser hands the file to its own download.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { platformSlot } from './slot';

export interface DownloadFolder {
  /** The Download folder, or null when the platform gives no external storage directory. */
  directory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Creates a directory with any missing parents. */
  mkdirs(path: string): Promise<void>;
  /** Writes a new file. */
  write(path: string, data: Blob): Promise<void>;
}

/**
 * The Download folder of an app's external files directory: four levels up
 * (".../Android/data/<app>/files" to the storage root) and "/Download".
 */
export function downloadDirectoryOf(externalFilesDir: string): string {
  const parts = externalFilesDir.replace(/\/+$/, '').split('/');
  return `${parts.slice(0, Math.max(1, parts.length - 4)).join('/')}/Download`;
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

const fileUri = (path: string) => `file://${path}`;

class AndroidDownloadFolder implements DownloadFolder {
  async directory() {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      return downloadDirectoryOf(decodeURI(uri.replace(/^file:\/\//, '')));
    } catch {
      return null;
    }
  }
  async exists(path: string) {
    try {
      await Filesystem.stat({ path: fileUri(path) });
      return true;
    } catch {
      return false;
    }
  }
  async mkdirs(path: string) {
    await Filesystem.mkdir({ path: fileUri(path), recursive: true });
  }
  async write(path: string, data: Blob) {
    await Filesystem.writeFile({ path: fileUri(path), data: base64(new Uint8Array(await data.arrayBuffer())) });
  }
}

/** The browser's own downloads: a save of the file under its name (the browser renames a clash itself). */
class BrowserDownloadFolder implements DownloadFolder {
  async directory() {
    return '/Download';
  }
  async exists() {
    return false;
  }
  async mkdirs() {}
  async write(path: string, data: Blob) {
    const url = URL.createObjectURL(data);
    const a = document.createElement('a');
    a.href = url;
    a.download = path.slice(path.lastIndexOf('/') + 1);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** In-memory folder for tests: `dir` null means no storage; `failWrite` makes writing fail. */
export class FakeDownloadFolder implements DownloadFolder {
  readonly files = new Map<string, Blob>();
  readonly dirs = new Set<string>();
  failWrite: Error | null = null;
  constructor(public dir: string | null = '/storage/emulated/0/Download') {}
  async directory() {
    return this.dir;
  }
  async exists(path: string) {
    return this.files.has(path) || this.dirs.has(path);
  }
  async mkdirs(path: string) {
    this.dirs.add(path);
  }
  async write(path: string, data: Blob) {
    if (this.failWrite) throw this.failWrite;
    this.files.set(path, data);
  }
}

export const DownloadFolders = platformSlot<DownloadFolder>(() =>
  Capacitor.getPlatform() === 'android' ? new AndroidDownloadFolder() : new BrowserDownloadFolder(),
);
