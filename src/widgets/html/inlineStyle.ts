// Inline styles of server HTML keep only text and table looks. Anything that
// can fetch (url(), image()), run (expression(), bindings) or move a box out of
// its place (position, z-index, transform, margins) is dropped.

const SIDES = ['top', 'right', 'bottom', 'left'];
const BORDER = ['border', 'border-width', 'border-style', 'border-color', 'border-collapse', 'border-spacing'];
for (const side of SIDES) BORDER.push(`border-${side}`, `border-${side}-width`, `border-${side}-style`, `border-${side}-color`);

const ALLOWED = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'line-height',
  ...BORDER,
  'padding',
  ...SIDES.map((s) => `padding-${s}`),
  'vertical-align',
]);
/** Widths only as shares of the box. */
const WIDTHS = new Set(['width', 'min-width', 'max-width']);
const PERCENT = /^\d+(\.\d+)?%$/;

// Escapes and comments could spell any of the words below; a value holding one is dropped whole.
const UNSAFE_VALUE = /[\\<>{}@]|\/\*|url\s*\(|image|expression|var\s*\(|env\s*\(|attr\s*\(|javascript:/i;

/** Splits declarations at ";" outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out;
}

/** The allowed declarations of a style attribute, as "name:value" joined by ";" ("" when none is left). */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of declarations(style)) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const name = decl.slice(0, colon).trim().toLowerCase();
    const value = decl
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, '');
    if (value === '' || UNSAFE_VALUE.test(value)) continue;
    if (ALLOWED.has(name) || (WIDTHS.has(name) && PERCENT.test(value))) kept.push(`${name}:${value}`);
  }
  return kept.join(';');
}

/** Applies `filterStyle` to an element's style attribute, removing it when nothing is left. */
export function filterStyleAttribute(node: Element): void {
  const style = node.getAttribute('style');
  if (style === null) return;
  const kept = filterStyle(style);
  if (kept === '') node.removeAttribute('style');
  else node.setAttribute('style', kept);
}
