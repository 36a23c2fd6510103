// Texts of the supply pages that come from notice data: amounts, list dates,
// the number handed to the dialler and the local name of an attachment.
import { doubleToString } from '../../common/number';

/** 12.5 yuan reads "12.5元", 300 yuan "300.0元". */
export function amountText(yuan: number): string {
  return `${doubleToString(yuan)}元`;
}

/** A list row's date without leading zeros: 7 March 2025 reads "2025-3-7". */
export function rowDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Only the digits and "+", "-", " " of a notice's phone reach the dialler. */
export function dialNumber(phone: string): string {
  return phone.replace(/[^0-9+\- ]/g, '');
}

/**
 * The local name of an attachment: the server's name reduced to a plain base
 * name (no directories, no control characters, not "." or ".."); the present
 * Unix seconds when there is no name or nothing of it is left.
 */
export function attachmentFileName(name: string | undefined, now: Date = new Date()): string {
  const generated = String(Math.floor(now.getTime() / 1000));
  if (name === undefined) return generated;
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = Array.from(base)
    .filter((c) => {
      const code = c.codePointAt(0) ?? 0;
      return code >= 0x20 && !(code >= 0x7f && code <= 0x9f);
    })
    .join('')
    .trim();
  return clean === '' || /^\.+$/.test(clean) ? generated : clean;
}

/** "清单.pdf", then "清单 (1).pdf", "清单 (2).pdf" … : the first name no file has yet. */
export async function freshPath(dir: string, name: string, exists: (path: string) => Promise<boolean>): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let path = `${dir}/${name}`;
  for (let n = 1; await exists(path); n++) path = `${dir}/${stem} (${n})${ext}`;
  return path;
}
