// Sharing a page part as one PNG: the part as shown, with a footer of the
// service's QR codes and prompt lines from the share settings, handed to the
// share sheet with a text. Failures go to the diagnostic log only.
import { LoggerService } from '../../log/LoggerService';
import { cachedAppLinker } from '../../model/app';
import { Share } from '../../platform/share';
import { errorText } from '../../route/page';
import { canvasMeasure, captureContent, combineImages, drawFooter, pngSize } from './drawing';
import { layoutFooter } from './footerLayout';

export const CAPTURE_FAILED = '主内容截图失败';
export const COMBINE_FAILED = '图片合并失败';

/** The width of the view in device pixels. */
export function screenPixelWidth(): number {
  return window.innerWidth * (window.devicePixelRatio || 1);
}

function fontFamily(): string {
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

/**
 * The footer for the share settings stored now, `width` image pixels wide
 * (cut to a whole number) and 300 high; null when the settings hold no link
 * (or cannot be read).
 */
export async function generateFooterImage(width: number): Promise<Blob | null> {
  const linker = await cachedAppLinker();
  if (!linker?.linker?.length) return null;
  const layout = layoutFooter(linker, width, canvasMeasure(), fontFamily());
  return layout ? drawFooter(layout) : null;
}

export interface ShareImageRequest {
  /** The capture boundary; null or detached while nothing is shown there. */
  boundary: HTMLElement | null | undefined;
  /** The text that goes with the image. */
  title: string;
  /** The footer's width in image pixels; the content image's width when absent. */
  footerWidth?: number;
}

/** The image that would be shared: content, with the footer when there is one. */
export async function buildShareImage({ boundary, footerWidth }: Omit<ShareImageRequest, 'title'>): Promise<Blob> {
  const content = await captureContent(boundary);
  if (!content) throw new Error(CAPTURE_FAILED);
  const width = footerWidth ?? (await pngSize(content))?.width;
  if (width === undefined) throw new Error(CAPTURE_FAILED);
  const footer = await generateFooterImage(width);
  if (!footer) return content;
  const image = await combineImages(content, footer);
  if (!image) throw new Error(COMBINE_FAILED);
  return image;
}

/** Runs one whole share; never rejects. Each call makes its own file. */
export async function captureAndShare(request: ShareImageRequest): Promise<void> {
  try {
    const image = await buildShareImage(request);
    await Share.get().shareFile({ name: `screenshot_${Date.now()}.png`, data: image }, request.title);
  } catch (e) {
    await LoggerService.instance.log(errorText(e));
  }
}
