// Sharing the visible part of a tender detail as an image. Both share buttons
// of the detail call this with the capture boundary (the body's scroll view)
// and the tender's title. The footer is as wide as the captured image.
import type { StackNavigator } from '../../route/navigator';
import { captureAndShare } from '../../widgets/shareImage';

export interface ShareContext {
  navigator: StackNavigator;
  /** The capture boundary: null while the body is loading, failed or empty. */
  boundary: HTMLElement | null;
}

/** One share run; failures go to the diagnostic log only, the user is not told. */
export async function _captureAndShare(context: ShareContext, title: string): Promise<void> {
  await captureAndShare({ boundary: context.boundary, title });
}
