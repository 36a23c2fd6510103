// Application directories and plain text files (the logger's needs; later
// features add what they need in the same form).
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Capacitor } from '@capacitor/core';
import { platformSlot } from './slot';

/**
 * `path` is the full virtual path, ready to be passed back to the other methods.
 */
export interface FileEntry {
  path: string;
  isFile: boolean;
}

export interface AppFiles {
  /** The application's cache directory. */
  cacheDirectory(): Promise<string>;
  /** The application's own directory on shared storage, or null without one. */
  externalStorageDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  mkdirs(path: string): Promise<void>;
  list(dir: string): Promise<FileEntry[]>;
  append(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}

// Virtual roots: "/cache/…" and "/external/…" map to the platform's directories.
const ROOTS: Array<[string, Directory]> = [
  ['/cache', Directory.Cache],
  ['/external', Directory.External],
  ['/documents', Directory.Documents],
  ['/data', Directory.Data],
];

/**
 * Turns a virtual path into the directory and relative path the plugin expects:
 * "/cache/logs/a.txt" becomes Cache with "logs/a.txt", and "/cache" alone becomes Cache with an
 * empty path.
 */
function locate(path: string): { directory: Directory; path: string } {
  for (const [root, directory] of ROOTS) {
    // The added slash keeps "/cache2/a" from matching "/cache".
    if (path === root || path.startsWith(root + '/')) return { directory, path: path.slice(root.length + 1) };
  }
  // A path under no known root lands in Data without its leading slashes: "/logs/a" becomes
  // "logs/a".
  return { directory: Directory.Data, path: path.replace(/^\/+/, '') };
}

class CapacitorFiles implements AppFiles {
  async cacheDirectory() {
    return '/cache';
  }
  async externalStorageDirectory() {
    // Android gives the app a directory on shared storage; a browser has none.
    return Capacitor.getPlatform() === 'android' ? '/external/files' : null;
  }
  async exists(path: string) {
    try {
      // `stat` rejects for a missing entry; any other failure also counts as absent.
      await Filesystem.stat(locate(path));
      return true;
    } catch {
      return false;
    }
  }
  async mkdirs(path: string) {
    await Filesystem.mkdir({ ...locate(path), recursive: true });
  }
  async list(dir: string) {
    const { files } = await Filesystem.readdir(locate(dir));
    // The plugin gives bare names, so `dir` is put back in front. Pass it without a trailing
    // slash, or the paths get a double one.
    return files.map((f) => ({ path: `${dir}/${f.name}`, isFile: f.type === 'file' }));
  }
  async append(path: string, text: string) {
    await Filesystem.appendFile({ ...locate(path), data: text, encoding: Encoding.UTF8 });
  }
  async readText(path: string) {
    const r = await Filesystem.readFile({ ...locate(path), encoding: Encoding.UTF8 });
    // The plugin's type allows a Blob as well as a string, so both end up as text.
    return typeof r.data === 'string' ? r.data : await r.data.text();
  }
  async delete(path: string) {
    await Filesystem.deleteFile(locate(path));
  }
}

/** In-memory file tree for tests. Directories are implied by the files and `mkdirs`. */
export class FakeFiles implements AppFiles {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>();
  /**
   * Null acts like a platform without shared storage; a test sets a path to act like Android.
   */
  external: string | null = null;
  /**
   * Paths listed here make `delete` throw, and their files stay in place.
   */
  failDelete = new Set<string>();
  async cacheDirectory() {
    return '/cache';
  }
  async externalStorageDirectory() {
    return this.external;
  }
  async exists(path: string) {
    return this.files.has(path) || this.dirs.has(path);
  }
  async mkdirs(path: string) {
    // Records just this path; parents are not added, so `exists` stays false for them although
    // `list` shows them.
    this.dirs.add(path);
  }
  /**
   * Derives direct children from full paths: with "/cache/a.txt" and "/cache/logs/b.txt", listing
   * "/cache" gives a.txt as a file and logs as a directory. An unknown directory gives an empty
   * list.
   */
  async list(dir: string) {
    const out = new Map<string, boolean>();
    for (const p of [...this.files.keys(), ...this.dirs]) {
      if (!p.startsWith(dir + '/')) continue;
      const rest = p.slice(dir.length + 1);
      const name = rest.split('/')[0];
      const isFile = !rest.includes('/') && this.files.has(p);
      // Several paths can share a first segment; the map merges them into one entry.
      out.set(name, (out.get(name) ?? false) || isFile);
    }
    return [...out].map(([name, isFile]) => ({ path: `${dir}/${name}`, isFile }));
  }
  async append(path: string, text: string) {
    this.files.set(path, (this.files.get(path) ?? '') + text);
  }
  async readText(path: string) {
    const t = this.files.get(path);
    // Compared with undefined, so an empty file still reads as ''.
    if (t === undefined) throw new Error(`no file ${path}`);
    return t;
  }
  async delete(path: string) {
    if (this.failDelete.has(path)) throw new Error('delete failed');
    this.files.delete(path);
  }
}

export const Files = platformSlot<AppFiles>(() => new CapacitorFiles());
