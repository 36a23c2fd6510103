// Sharing the visible part of a tender detail as an image. Both share buttons
// of the detail call this with the capture boundary (the body's scroll view)
// and the tender's title. Until the image work lands it shares nothing.
import type { StackNavigator } from '../../route/navigator';

export interface ShareContext {
  navigator: StackNavigator;
  /** The capture boundary: null while the body is loading, failed or empty. */
  boundary: HTMLElement | null;
}

export async function _captureAndShare(_context: ShareContext, _title: string): Promise<void> {}
