// The application's share action: fetch what to share, keep the shared file
// in the app's own cache (reused while its SHA-256 matches) and open the
// share sheet with it.
import { AppAPI } from '../../model/app';
import { fileUrl, sha256Hex } from '../../model/file';
import type { CancelToken } from '../../net/http/cancel';
import type { StackNavigator } from '../../route/navigator';
import { toast } from '../../route/page';
import { SharedFiles } from '../../platform/sharedFiles';
import { DialogUtils } from '../../widgets/DialogUtils';

export const SHARE_FAILED_TEXT = '暂不支持应用分享';
/** Used when neither the server's name nor its address leaves a usable name. */
export const FALLBACK_SHARE_NAME = 'share';

/** The last path segment, without control characters; '' when nothing usable is left. */
function plainName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const s = Array.from(last)
    .filter((c) => {
      const code = c.charCodeAt(0);
      return code >= 0x20 && !(code >= 0x7f && code <= 0x9f);
    })
    .join('')
    .trim();
  return s === '.' || s === '..' ? '' : s;
}

/**
 * The local name of a shared file: a plain base name of the server's name, or
 * of its address when the name leaves nothing, so it can never lead outside
 * the share directory.
 */
export function shareFileName(name: string, url: string): string {
  const own = plainName(name);
  if (own !== '') return own;
  let fromUrl = url.split(/[?#]/)[0];
  try {
    fromUrl = decodeURIComponent(fromUrl);
  } catch {
    // a broken escape stays as it is
  }
  return plainName(fromUrl) || FALLBACK_SHARE_NAME;
}

/**
 * The shared file at its local path: the copy already there when its SHA-256
 * equals `hash`, otherwise a fresh download (a plain client: no device
 * headers). Any failure shows "暂不支持应用分享" and yields null.
 */
export async function downloadFile(url: string, name: string, hash: string, cancel?: CancelToken): Promise<string | null> {
  try {
    const store = SharedFiles.get();
    const path = `${await store.directory()}/${shareFileName(name, url)}`;
    if (await store.exists(path)) {
      if ((await sha256Hex(await store.read(path))) === hash) return path;
      await store.delete(path);
    }
    const res = await fetch(url, { signal: cancel?.signal });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    await store.write(path, new Uint8Array(await res.arrayBuffer()));
    return path;
  } catch {
    // A page that closed meanwhile has nothing to say.
    if (!cancel?.isCancelled) toast(SHARE_FAILED_TEXT);
    return null;
  }
}

/** Loading dialog, share settings, the file, then the share sheet with the file and the promo text. */
export async function shareApp(navigator: StackNavigator, cancel: CancelToken): Promise<void> {
  const loading = DialogUtils.showLoadingDialog(navigator);
  let path: string | null = null;
  let promo = '';
  try {
    const share = await AppAPI.getAppShare(cancel);
    const url = share?.address?.url;
    if (share && url) {
      promo = share.promo ?? '';
      path = await downloadFile(fileUrl(url), share.address?.name ?? '', share.hash ?? '', cancel);
    }
  } catch {
    // share settings of an unexpected shape: as if there were none
  } finally {
    loading.close();
  }
  if (!path || cancel.isCancelled) return;
  try {
    await SharedFiles.get().share(path, promo);
  } catch {
    // the sheet's outcome is not ours to report
  }
}
