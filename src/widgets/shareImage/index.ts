// Share images: a page part as one PNG with a footer of QR codes and prompt
// lines, through the share sheet.
export { captureAndShare, buildShareImage, generateFooterImage, screenPixelWidth, CAPTURE_FAILED, COMBINE_FAILED, type ShareImageRequest } from './captureAndShare';
export { captureContent, combineImages, drawFooter, pngSize, CAPTURE_PIXEL_RATIO } from './drawing';
export { layoutFooter, FOOTER_HEIGHT, type FooterLayout, type FooterLine, type FooterCode, type MeasureText } from './footerLayout';
export { ShareButton } from './ShareButton';
