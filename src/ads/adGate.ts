// The page side of the ad gate, shared by every gated list. A page keeps the
// tapped item pending and opens the daily-limit dialog; the SDK's events for
// the page's slot then close the loading dialog and open the item (once), or
// open the empty-pool dialog (once).
import { useEffect, useRef, useState } from 'react';
import { AdErrorEvent, AdRewardEvent, listenAdEvents, type AdEvent } from '../platform/ads';
import type { DialogHandle, StackNavigator } from '../route/navigator';
import { usePage } from '../route/page';
import { lazyModule } from '../common/lazyModule';

// The gate's dialogs load when the first one opens.
export const adDialogModule = lazyModule(() => import('./AdDialog').then((m) => m.AdDialog));

export interface AdGateOptions<T> {
  /** The page's reward-video slot. */
  slot: string;
  /** Opens the detail of the item the video was watched for. */
  open(item: T): void;
  /** Runs before the empty-pool dialog on an error event of the slot (the home page logs it). */
  onError?(event: AdErrorEvent): void;
}

export interface AdGateHost {
  navigator: StackNavigator;
  /** Whether the page is the page in view. */
  isInView(): boolean;
}

const REWARDED = new Set(['onAdComplete', 'onAdReward']);

export class AdGateController<T> {
  private pending: { item: T } | undefined;
  private waiting = false;
  private loading: DialogHandle | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly host: AdGateHost,
    private options: AdGateOptions<T>,
  ) {}

  setOptions(options: AdGateOptions<T>) {
    this.options = options;
  }

  /** Subscribes to the SDK's events; returns the unsubscribe. */
  listen(): () => void {
    this.unsubscribe?.();
    const off = listenAdEvents((e) => this.handle(e));
    this.unsubscribe = off;
    return () => {
      off();
      if (this.unsubscribe === off) this.unsubscribe = undefined;
    };
  }

  /** The item waiting for a reward video, if any. */
  get pendingItem(): T | undefined {
    return this.pending?.item;
  }

  /** The day's free views are used up: keep the item and open the daily-limit dialog. */
  offer(item: T) {
    this.pending = { item };
    this.waiting = true;
    this.loading = undefined;
    const slot = this.options.slot;
    adDialogModule.use((AdDialog) =>
      AdDialog.showAdDialog(this.host.navigator, slot, {
        onLoading: (d) => {
          this.loading = d;
        },
        onRewardFailed: () => this.clear(),
      }),
    );
  }

  private clear() {
    this.pending = undefined;
    this.waiting = false;
    this.loading = undefined;
  }

  handle(event: AdEvent) {
    if (event.adId !== this.options.slot) return;
    // Every page hears every event; only the page in view that waits acts.
    if (!this.pending || !this.host.isInView()) return;
    if (this.waiting) {
      this.loading?.close();
      this.loading = undefined;
      this.waiting = false;
    }
    // A reward the SDK did not verify was not earned: it opens nothing.
    const unearned = event instanceof AdRewardEvent && !event.rewardVerify;
    if (event instanceof AdErrorEvent || unearned) {
      this.clear();
      if (event instanceof AdErrorEvent) this.options.onError?.(event);
      adDialogModule.use((AdDialog) => AdDialog.showAdErrorDialog(this.host.navigator));
      return;
    }
    if (REWARDED.has(event.action)) {
      const { item } = this.pending;
      this.clear();
      this.options.open(item);
    }
  }
}

/** The gate of a page: subscribes while the page is mounted. */
export function useAdGate<T>(options: AdGateOptions<T>): AdGateController<T> {
  const page = usePage();
  const pageRef = useRef(page);
  pageRef.current = page;
  const [gate] = useState(
    () => new AdGateController<T>({ navigator: page.navigator, isInView: () => pageRef.current.isInView() }, options),
  );
  gate.setOptions(options);
  useEffect(() => gate.listen(), [gate]);
  return gate;
}
