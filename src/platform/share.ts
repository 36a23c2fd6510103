// The system share sheet.
import { Share as CapShare } from '@capacitor/share';
import { platformSlot } from './slot';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Platform file addresses (file:// on Android). */
  files?: string[];
}

export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareSheet {
  /** Opens the sheet. 'dismissed' when the user closed it; rejects when sharing is not available. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

function isDismissal(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  return e instanceof Error && /cancel/i.test(e.message);
}

class CapacitorShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await CapShare.share(content);
      return 'shared';
    } catch (e) {
      if (isDismissal(e)) return 'dismissed';
      throw e;
    }
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  /** What the next calls do: an outcome, or an error to reject with. */
  next: ShareOutcome | Error = 'shared';
  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export const Share = platformSlot<ShareSheet>(() => new CapacitorShareSheet());
