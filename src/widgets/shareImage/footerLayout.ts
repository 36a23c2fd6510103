// Where everything of a share image's footer goes, in image pixels: the QR
// codes from the right edge leftwards with their captions, and the prompt
// lines right-aligned to the left of the codes. Nothing is placed at a
// negative position: codes that do not fit are dropped, prompt lines that do
// not fit are left out.
import type { AppLinker } from '../../model/app';

export const FOOTER_HEIGHT = 300;
export const CODE_SIZE = 200;
const CODE_TOP = 50;
/** From the footer's right edge to the first code's left edge. */
const FIRST_CODE_INSET = 340;
/** A code and the gap to the next one. */
const CODE_STEP = CODE_SIZE + 32;
const PROMPT_GAP = 32;
const CAPTION_TOP = 255;
const CAPTION_SIZE = 24;
const CAPTION_LINE_HEIGHT = 1.5;
const PROMPT_LINE_HEIGHT = 2.0;
export const DEFAULT_PROMPT_SIZE = 14;

// Server texts are capped so that a long or huge one cannot swamp the image.
export const MAX_PROMPT_SIZE = 64;
export const MAX_CAPTION_CHARS = 40;
export const MAX_PROMPT_CHARS = 120;

/** The blue accent of bold prompt lines. */
export const ACCENT = 'rgb(68, 138, 255)';
export const BLACK = '#000000';

/** The width of `text` on one line in a CSS font ("700 14px sans-serif"). */
export type MeasureText = (text: string, font: string) => number;

/** One laid-out line: `x`, `y` are the top-left of its line box. */
export interface FooterLine {
  text: string;
  font: string;
  color: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Prompt lines run right to left. */
  direction: 'ltr' | 'rtl';
}

export interface FooterCode {
  link: string;
  x: number;
  y: number;
}

export interface FooterLayout {
  /** The footer's width, cut to a whole number. */
  width: number;
  height: number;
  codes: FooterCode[];
  captions: FooterLine[];
  prompts: FooterLine[];
  /** The prompt block's box; width 0 when no prompt line is drawn. */
  promptBox: { x: number; y: number; width: number; height: number };
}

const cap = (text: string | undefined, max: number) => Array.from(text ?? '').slice(0, max).join('');

const font = (weight: number, size: number, family: string) => `${weight} ${size}px ${family}`;

/**
 * Greedy line breaking at `maxWidth`: Latin words stay whole where they fit,
 * CJK text breaks between any two characters. Null when a single character
 * is wider than the line.
 */
export function wrapText(text: string, maxWidth: number, measure: (t: string) => number): string[] | null {
  if (text === '') return [''];
  const tokens = text.match(/[A-Za-z0-9_\-.,:;!?'"@#%&/]+|\s+|./gsu) ?? [];
  const lines: string[] = [];
  let line = '';
  const push = (piece: string) => {
    if (measure(line + piece) <= maxWidth) {
      line += piece;
      return true;
    }
    return false;
  };
  for (const token of tokens) {
    if (push(token)) continue;
    if (line !== '' && measure(token) <= maxWidth) {
      lines.push(line.trimEnd());
      line = /^\s+$/.test(token) ? '' : token;
      continue;
    }
    // A token longer than a line: break it between characters.
    for (const ch of Array.from(token)) {
      if (push(ch)) continue;
      if (measure(ch) > maxWidth) return null;
      lines.push(line.trimEnd());
      line = /^\s$/.test(ch) ? '' : ch;
    }
  }
  lines.push(line);
  return lines;
}

function promptSize(size: number | undefined): number {
  if (size === undefined || !Number.isFinite(size) || size <= 0) return DEFAULT_PROMPT_SIZE;
  return Math.min(size, MAX_PROMPT_SIZE);
}

/**
 * The footer of width `width` for the share settings, or null when they hold
 * no link (then the image has no footer).
 */
export function layoutFooter(linker: AppLinker | null, width: number, measure: MeasureText, family: string): FooterLayout | null {
  const links = linker?.linker ?? [];
  if (links.length === 0) return null;
  const w = Math.floor(width);
  const codes: FooterCode[] = [];
  const captions: FooterLine[] = [];
  const captionFont = font(400, CAPTION_SIZE, family);
  const captionLine = CAPTION_SIZE * CAPTION_LINE_HEIGHT;
  let x = w - FIRST_CODE_INSET;
  let leftmost = w - FIRST_CODE_INSET + CODE_STEP;
  for (const unit of links) {
    if (x < 0) break;
    codes.push({ link: unit.link ?? '', x, y: CODE_TOP });
    const title = cap(unit.title, MAX_CAPTION_CHARS);
    const m = (t: string) => measure(t, captionFont);
    const lines = wrapText(title, CODE_SIZE, m) ?? [];
    // Centred under the code, also when the caption wraps.
    const boxWidth = Math.min(m(title), CODE_SIZE);
    const boxLeft = x + CODE_SIZE / 2 - boxWidth / 2;
    lines.forEach((text, i) => {
      const y = CAPTION_TOP + i * captionLine;
      if (y >= FOOTER_HEIGHT) return;
      const lw = Math.min(m(text), CODE_SIZE);
      captions.push({ text, font: captionFont, color: BLACK, x: boxLeft + (boxWidth - lw) / 2, y, width: lw, height: captionLine, direction: 'ltr' });
    });
    leftmost = x;
    x -= CODE_STEP;
  }

  const right = leftmost - PROMPT_GAP;
  const maxWidth = right - PROMPT_GAP;
  const prompts: FooterLine[] = [];
  let used = 0;
  let blockWidth = 0;
  if (maxWidth > 0) {
    for (const unit of linker?.prompt ?? []) {
      const bold = unit.font?.bold === true;
      const size = promptSize(unit.font?.size);
      const f = font(bold ? 700 : 400, size, family);
      const lineHeight = size * PROMPT_LINE_HEIGHT;
      const lines = wrapText(cap(unit.text, MAX_PROMPT_CHARS), maxWidth, (t) => measure(t, f));
      // A prompt that is too wide or too tall for what is left is left out.
      if (!lines || used + lines.length * lineHeight > FOOTER_HEIGHT) continue;
      for (const text of lines) {
        const lw = Math.min(measure(text, f), maxWidth);
        prompts.push({ text, font: f, color: bold ? ACCENT : BLACK, x: right - lw, y: used, width: lw, height: lineHeight, direction: 'rtl' });
        used += lineHeight;
        blockWidth = Math.max(blockWidth, lw);
      }
    }
  }
  const top = (FOOTER_HEIGHT - used) / 2;
  for (const line of prompts) line.y += top;
  return {
    width: w,
    height: FOOTER_HEIGHT,
    codes,
    captions,
    prompts,
    promptBox: { x: right - blockWidth, y: top, width: blockWidth, height: used },
  };
}
