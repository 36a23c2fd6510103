// Server HTML made inert before it is shown: an allow-list of tags and
// attributes, no scripts, styles, frames, plugins, forms or base addresses, no
// event attributes, and addresses limited to http(s) (and data: images).
// Relative addresses resolve against the file server or are dropped. Inline
// styles keep only text and table looks.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { Settings } from '../../config';
import { filterStyleAttribute } from './inlineStyle';

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'base', 'link', 'meta', 'noscript', 'template'];
// srcset holds several addresses at once: it is dropped rather than read.
const FORBID_ATTR = ['srcset', 'formaction', 'action', 'ping'];
const URL_ATTRS = ['href', 'src', 'poster', 'cite', 'background', 'longdesc', 'xlink:href', 'data'];
/** Attributes whose address is fetched and shown in place, where a data: image may stand. */
const EMBEDDED = new Set(['src', 'poster']);

const DATA_IMAGE = /^data:image\//i;

/** An address as an absolute http(s) one, or null when it is anything else. */
export function safeAddress(value: string, base: string, embedded = false): string | null {
  const v = value.trim();
  if (v === '') return null;
  if (DATA_IMAGE.test(v)) return embedded ? v : null;
  let url: URL;
  try {
    url = new URL(v, `${base.replace(/\/+$/, '')}/`);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

let purifier: DOMPurify | undefined;
let currentBase = '';

function instance(): DOMPurify {
  if (purifier) return purifier;
  // An instance of our own: its hook must not reach other users of the library.
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    filterStyleAttribute(node);
    for (const name of URL_ATTRS) {
      const value = node.getAttribute(name);
      if (value === null) continue;
      const safe = safeAddress(value, currentBase, EMBEDDED.has(name));
      if (safe === null) node.removeAttribute(name);
      else node.setAttribute(name, safe);
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/** The sanitised markup of `html`, relative addresses taken against `base` (the file server). */
export function sanitizeHtml(html: string, base: string = Settings.fileBase): string {
  const p = instance();
  currentBase = base;
  return p.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
  });
}
