// Two actions of the application: dialling a number and sharing the app.
import { Links } from '../platform/links';

/** The process-wide holder through which the share action reaches the page that implements it. */
export class AppHelper {
  private static single: AppHelper | undefined;
  static get instance(): AppHelper {
    return (AppHelper.single ??= new AppHelper());
  }
  /** Set by the Me page to its share action; never cleared. */
  onShare: (() => Promise<void>) | undefined;
}

/** Opens the dialler with the number filled in; it does not place the call. */
export async function dailPhone(number: string): Promise<void> {
  const uri = `tel:${encodeURIComponent(number).replace(/%2B/g, '+')}`;
  await Links.get()
    .open(uri)
    .catch(() => false);
}

/** Runs the registered share action and waits for it; without one, returns at once. */
export async function shareApp(): Promise<void> {
  const onShare = AppHelper.instance.onShare;
  if (onShare) await onShare();
}

