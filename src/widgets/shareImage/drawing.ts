// The image steps of a share image: the page part as a PNG, the footer
// drawn from its layout, and the two stacked.
import { domToBlob } from 'modern-screenshot';
import { CODE_SIZE, type FooterLayout, type FooterLine, type MeasureText } from './footerLayout';
import { qrModules } from './qrModules';

/** Image pixels per logical pixel of a captured page part. */
export const CAPTURE_PIXEL_RATIO = 3;

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  return { canvas, ctx };
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png'),
  );
}

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export async function pngSize(png: Blob): Promise<{ width: number; height: number } | null> {
  const head = new DataView(await png.slice(0, 24).arrayBuffer());
  if (head.byteLength < 24 || head.getUint32(0) !== 0x89504e47 || head.getUint32(12) !== 0x49484452) return null;
  return { width: head.getUint32(16), height: head.getUint32(20) };
}

/**
 * The element as the screen shows it (a scroll view gives its visible part)
 * at three image pixels per logical pixel; uncovered pixels stay
 * transparent. Null when there is no element or rendering fails.
 */
export async function captureContent(boundary: HTMLElement | null | undefined): Promise<Blob | null> {
  if (!boundary || !boundary.isConnected) return null;
  try {
    const png = await domToBlob(boundary, { scale: CAPTURE_PIXEL_RATIO, type: 'image/png', backgroundColor: null, features: { restoreScrollPosition: true } });
    return png.size > 0 ? png : null;
  } catch {
    return null;
  }
}

/** A text measurer over a canvas. */
export function canvasMeasure(): MeasureText {
  const { ctx } = canvasOf(1, 1);
  return (text, font) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}

function drawLine(ctx: CanvasRenderingContext2D, line: FooterLine) {
  ctx.font = line.font;
  ctx.fillStyle = line.color;
  ctx.textBaseline = 'middle';
  ctx.direction = line.direction;
  ctx.textAlign = line.direction === 'rtl' ? 'right' : 'left';
  const x = line.direction === 'rtl' ? line.x + line.width : line.x;
  ctx.fillText(line.text, x, line.y + line.height / 2);
}

/** The footer as a PNG: white, a thin top rule, the codes, their captions and the prompt lines. */
export async function drawFooter(layout: FooterLayout): Promise<Blob> {
  const { canvas, ctx } = canvasOf(layout.width, layout.height);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, layout.width, layout.height);
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.45)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(layout.width, 0);
  ctx.stroke();
  for (const code of layout.codes) {
    const { path, cells } = qrModules(code.link);
    ctx.save();
    ctx.translate(code.x, code.y);
    ctx.scale(CODE_SIZE / cells, CODE_SIZE / cells);
    ctx.fillStyle = '#000000';
    ctx.fill(new Path2D(path));
    ctx.restore();
  }
  for (const line of [...layout.captions, ...layout.prompts]) drawLine(ctx, line);
  const png = await pngOf(canvas);
  canvas.width = canvas.height = 0;
  return png;
}

/** The content with the footer under it, as wide as the content; null on any failure. */
export async function combineImages(content: Blob, footer: Blob): Promise<Blob | null> {
  let top: ImageBitmap | undefined;
  let bottom: ImageBitmap | undefined;
  try {
    top = await createImageBitmap(content);
    bottom = await createImageBitmap(footer);
    const { canvas, ctx } = canvasOf(top.width, top.height + bottom.height);
    ctx.drawImage(top, 0, 0);
    ctx.drawImage(bottom, 0, top.height);
    const png = await pngOf(canvas);
    canvas.width = canvas.height = 0;
    return png;
  } catch {
    return null;
  } finally {
    top?.close();
    bottom?.close();
  }
}
