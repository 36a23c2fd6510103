// The tender deep link "comzebtaquorl://open/bid?item=…": the item is the
// percent-encoded JSON text of a tender list item, encoded once more.
import { isJsonObject, parseJson } from '../../common/json';
import { BidItem } from '../../model/bid';

export const BID_LINK_PREFIX = 'comzebtaquorl://open/bid';

/** Query decoding: "+" is a blank, then percent escapes; a bad escape throws. */
function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The query parameters of a URI, decoded strictly; the last of a repeated name wins. */
function queryParameters(uri: string): Map<string, string> {
  const params = new Map<string, string>();
  const q = uri.indexOf('?');
  if (q < 0) return params;
  const hash = uri.indexOf('#', q);
  const query = uri.slice(q + 1, hash < 0 ? undefined : hash);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decodeQueryComponent(eq < 0 ? part : part.slice(0, eq));
    params.set(name, eq < 0 ? '' : decodeQueryComponent(part.slice(eq + 1)));
  }
  return params;
}

/**
 * The tender that a deep link names, or undefined when the name is not a
 * tender link or cannot be read (no "item", bad escapes, not a JSON object,
 * a record that BidItem rejects).
 */
export function readBidLink(name: string | undefined): BidItem | undefined {
  if (!name?.startsWith(BID_LINK_PREFIX)) return undefined;
  try {
    new URL(name);
    const item = queryParameters(name).get('item');
    if (item === undefined) return undefined;
    const json = parseJson(decodeURIComponent(item));
    return isJsonObject(json) ? BidItem.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}
