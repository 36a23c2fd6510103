// Where downloaded packages are kept: the application's own directory on
// shared storage. A browser has no such storage, so there the packages stay
// in memory for the session, under a virtual directory.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Files } from './files';
import { platformSlot } from './slot';

export interface DownloadStore {
  /** The application's external storage directory, or null when the platform has none. */
  externalDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Creates a directory with any missing parents. */
  mkdirs(path: string): Promise<void>;
  /** Creates or overwrites a file. */
  write(path: string, data: Blob): Promise<void>;
  /** A file written here, or null. */
  read(path: string): Promise<Blob | null>;
}

/** Packages in memory under one directory (the browser's store, and the fake's). */
export class MemoryDownloads implements DownloadStore {
  readonly stored = new Map<string, Blob>();
  readonly dirs = new Set<string>();
  constructor(public directory: string | null = '/downloads') {}
  async externalDirectory() {
    return this.directory;
  }
  async exists(path: string) {
    return this.dirs.has(path) || this.stored.has(path);
  }
  async mkdirs(path: string) {
    this.dirs.add(path);
  }
  async write(path: string, data: Blob) {
    this.stored.set(path, data);
  }
  async read(path: string) {
    return this.stored.get(path) ?? null;
  }
}

/** The fake for tests: `directory` null means no storage; `failWrite` makes writing fail. */
export class FakeDownloads extends MemoryDownloads {
  failWrite: Error | null = null;
  override async write(path: string, data: Blob) {
    if (this.failWrite) throw this.failWrite;
    return super.write(path, data);
  }
}

// "/external/files/…" of the file layer is the app's directory on shared storage.
function external(path: string) {
  return { directory: Directory.External, path: path.replace(/^\/external\/?/, '') };
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

class NativeDownloads implements DownloadStore {
  externalDirectory() {
    return Files.get().externalStorageDirectory();
  }
  exists(path: string) {
    return Files.get().exists(path);
  }
  mkdirs(path: string) {
    return Files.get().mkdirs(path);
  }
  async write(path: string, data: Blob) {
    await Filesystem.writeFile({ ...external(path), data: base64(new Uint8Array(await data.arrayBuffer())), recursive: true });
  }
  async read(path: string) {
    try {
      const r = await Filesystem.readFile(external(path));
      if (typeof r.data !== 'string') return r.data;
      return new Blob([Uint8Array.from(atob(r.data), (c) => c.charCodeAt(0))]);
    } catch {
      return null;
    }
  }
}

export const Downloads = platformSlot<DownloadStore>(() => (Capacitor.isNativePlatform() ? new NativeDownloads() : new MemoryDownloads()));
