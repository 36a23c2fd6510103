// The system share sheet. A file to share is written to the cache directory
// on Android; a browser hands it to the Web Share API when that takes files,
// else saves it as a download.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as CapShare } from '@capacitor/share';
import { platformSlot } from './slot';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Platform file addresses (file:// on Android). */
  files?: string[];
}

/** A file made here to be shared, e.g. an image drawn in memory. */
export interface ShareFile {
  /** A plain base name ("screenshot_1700000000000.png"). */
  name: string;
  data: Blob;
}

export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareSheet {
  /** Opens the sheet. 'dismissed' when the user closed it; rejects when sharing is not available. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /**
   * Shares one file with a text. The file is written to the cache directory
   * first where the platform shares by path, and left there.
   */
  shareFile(file: ShareFile, text?: string): Promise<ShareOutcome>;
}

function isDismissal(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  return e instanceof Error && /cancel/i.test(e.message);
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Only a plain base name may become a path in the cache directory. */
function checkedName(name: string): string {
  if (!/^[^/\\\0]+$/.test(name) || /^\.+$/.test(name)) throw new Error(`bad file name: ${name}`);
  return name;
}

async function viaSheet(run: () => Promise<unknown>): Promise<ShareOutcome> {
  try {
    await run();
    return 'shared';
  } catch (e) {
    if (isDismissal(e)) return 'dismissed';
    throw e;
  }
}

/** A browser's save of a file under its name. */
function saveAsDownload(file: ShareFile) {
  const url = URL.createObjectURL(file.data);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

class CapacitorShareSheet implements ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome> {
    return viaSheet(() => CapShare.share(content));
  }

  async shareFile(file: ShareFile, text?: string): Promise<ShareOutcome> {
    const name = checkedName(file.name);
    if (Capacitor.isNativePlatform()) {
      const data = base64(new Uint8Array(await file.data.arrayBuffer()));
      const { uri } = await Filesystem.writeFile({ directory: Directory.Cache, path: name, data });
      return viaSheet(() => CapShare.share({ text, files: [uri] }));
    }
    const shared = new File([file.data], name, { type: file.data.type || 'application/octet-stream' });
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [shared] })) {
      return viaSheet(() => nav.share({ files: [shared], text }));
    }
    saveAsDownload({ name, data: file.data });
    return 'shared';
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly files: Array<{ file: ShareFile; text?: string }> = [];
  /** What the next calls do: an outcome, or an error to reject with. */
  next: ShareOutcome | Error = 'shared';
  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async shareFile(file: ShareFile, text?: string): Promise<ShareOutcome> {
    this.files.push({ file, text });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export const Share = platformSlot<ShareSheet>(() => new CapacitorShareSheet());
