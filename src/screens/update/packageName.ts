// The package address and the local name it is saved under. The address
// comes from the server, so only http(s) is fetched and the name is reduced
// to a plain base name before it becomes a path.
import { plainBaseName } from '../../common/fileName';

/** Used when nothing of the server's name is left. */
export const FALLBACK_PACKAGE_NAME = 'quorl-update.apk';

export class PackageAddressError extends Error {
  constructor(address: string) {
    super(`安装包地址无效: ${address}`);
    this.name = 'PackageAddressError';
  }
}

/** The parsed address; anything but an absolute http(s) address raises. */
export function packageAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new PackageAddressError(address);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new PackageAddressError(address);
  return url;
}

/** The name without separators, "..", or control characters. */
export function safeBaseName(name: string): string {
  return plainBaseName(name) || FALLBACK_PACKAGE_NAME;
}

/**
 * The last segment of the address's path, made safe; the empty text when the
 * path names no file (no address, or a path ending in "/").
 */
export function safeFileName(address: string): string {
  if (address === '') return '';
  const path = packageAddress(address).pathname;
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (last === '') return '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // a broken escape stays as it is
  }
  return safeBaseName(decoded);
}
