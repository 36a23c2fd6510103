// Passing a file on through the system share sheet: the bytes are copied into
// the application's temporary directory under a given name and that copy is
// offered. On Android the copy is a file in the cache directory; a browser
// has no such directory and offers the bytes as a named file to Web Share.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share, type ShareOutcome } from './share';
import { platformSlot } from './slot';

export interface FileShare {
  /**
   * Copies `data` to a temporary file called `name` (a plain base name) and
   * opens the share sheet with it. Rejects when the copy or the sheet fails.
   */
  shareFile(name: string, data: Blob): Promise<ShareOutcome>;
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

class NativeFileShare implements FileShare {
  async shareFile(name: string, data: Blob): Promise<ShareOutcome> {
    const bytes = new Uint8Array(await data.arrayBuffer());
    const { uri } = await Filesystem.writeFile({ path: name, data: base64(bytes), directory: Directory.Cache, recursive: true });
    return Share.get().share({ files: [uri] });
  }
}

class WebFileShare implements FileShare {
  async shareFile(name: string, data: Blob): Promise<ShareOutcome> {
    const file = new File([data], name, { type: data.type || 'application/octet-stream' });
    const nav = globalThis.navigator as Navigator | undefined;
    if (!nav?.share || (nav.canShare && !nav.canShare({ files: [file] }))) throw new Error('此设备不支持分享文件');
    try {
      await nav.share({ files: [file], title: name });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
      throw e;
    }
  }
}

/** Records what was shared; `next` scripts the outcome (an Error rejects). */
export class FakeFileShare implements FileShare {
  readonly shared: Array<{ name: string; type: string; size: number; data: Blob }> = [];
  next: ShareOutcome | Error = 'shared';
  async shareFile(name: string, data: Blob): Promise<ShareOutcome> {
    if (this.next instanceof Error) throw this.next;
    this.shared.push({ name, type: data.type, size: data.size, data });
    return this.next;
  }
}

export const FileShareSheet = platformSlot<FileShare>(() => (Capacitor.isNativePlatform() ? new NativeFileShare() : new WebFileShare()));
