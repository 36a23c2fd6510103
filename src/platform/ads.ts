// The mediation ad SDK: a call channel ("initAd", "showSplashAd",
// "showRewardAd"), an event stream of maps and a banner view type. The browser
// stand-in has a development face: a splash that closes itself, a reward video
// sheet with "完成" and "失败", and a banner box.
import { createElement, type ReactNode } from 'react';
import { lazyComponent, lazyModule } from '../common/lazyModule';
import { rootNavigator, type StackNavigator } from '../route/navigator';
import { PlatformError } from './platformError';
import { platformSlot } from './slot';
import { showSplashOverlay, BannerBox } from './adsFace';

// The reward video's face loads when a video is first asked for.
export const rewardFaceModule = lazyModule(() => import('./adsRewardFace'));
const RewardVideoSheet = lazyComponent(rewardFaceModule, (m) => m.RewardVideoSheet);

export interface InitAdArgs {
  appId: string;
  useMediation: boolean;
  debug: boolean;
}
export interface SplashAdArgs {
  posId: string;
  logo: null;
  timeout: number;
}
export interface RewardAdArgs {
  posId: string;
  name: string;
  amount: number;
}
export interface BannerArgs {
  posId: string;
  width: number;
  height: number;
}

/** A raw event map as the SDK sends it. */
export type AdEventMap = Record<string, unknown>;

export interface AdSdk {
  initAd(args: InitAdArgs): Promise<boolean>;
  showSplashAd(args: SplashAdArgs): Promise<boolean>;
  showRewardAd(args: RewardAdArgs): Promise<boolean>;
  /** Every subscriber gets every event of every slot. Returns the unsubscribe. */
  subscribe(listener: (event: unknown) => void): () => void;
  /** The native banner view. */
  banner(args: BannerArgs): ReactNode;
}

/** An ad event: its slot and action. */
export class AdEvent {
  constructor(
    readonly adId: string,
    readonly action: string,
  ) {}
}

/** The error kind ("onAdError"). */
export class AdErrorEvent extends AdEvent {
  constructor(
    adId: string,
    readonly errCode: number,
    readonly errMsg: string | null,
  ) {
    super(adId, 'onAdError');
  }
}

/** "onAdReward": the video earned its reward. */
export class AdRewardEvent extends AdEvent {
  constructor(
    adId: string,
    readonly rewardVerify: boolean,
    readonly status: number,
    readonly rewardAmount: number,
    readonly rewardName: string,
    readonly errCode: number | null,
    readonly errMsg: string | null,
    readonly customData: string | null,
    readonly userId: string | null,
  ) {
    super(adId, 'onAdReward');
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : v === undefined || v === null ? null : String(v));
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** One event map as a record; a delivery that is not a map gives nothing. */
export function adEventFromMap(raw: unknown): AdEvent | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const m = raw as AdEventMap;
  const adId = text(m.adId) ?? '';
  const action = text(m.action) ?? '';
  if (action === 'onAdError') return new AdErrorEvent(adId, int(m.errCode) ?? 0, text(m.errMsg));
  if (action === 'onAdReward')
    return new AdRewardEvent(
      adId,
      m.rewardVerify === true,
      int(m.status) ?? 0,
      int(m.rewardAmount) ?? 0,
      text(m.rewardName) ?? '',
      int(m.errCode),
      text(m.errMsg),
      text(m.customData),
      text(m.userId),
    );
  return new AdEvent(adId, action);
}

/** Subscribes to the current SDK's events, decoded; returns the unsubscribe. */
export function listenAdEvents(listener: (event: AdEvent) => void): () => void {
  return Ads.get().subscribe((raw) => {
    const e = adEventFromMap(raw);
    if (e) listener(e);
  });
}

class EventStream {
  private readonly listeners = new Set<(e: unknown) => void>();
  subscribe(l: (e: unknown) => void): () => void {
    // A wrapper per subscription, so the same function may subscribe twice.
    const w = (e: unknown) => l(e);
    this.listeners.add(w);
    return () => {
      this.listeners.delete(w);
    };
  }
  emit(e: unknown) {
    for (const l of [...this.listeners]) l(e);
  }
  get size() {
    return this.listeners.size;
  }
}

/** The browser stand-in with its development face. */
export class BrowserAdSdk implements AdSdk {
  private readonly events = new EventStream();
  private ready = false;
  /** How long the development splash stays (ms). */
  splashMs = 1500;

  constructor(private readonly navigator: () => StackNavigator = () => rootNavigator) {}

  async initAd(args: InitAdArgs): Promise<boolean> {
    if (!args.appId) throw new PlatformError('init', 'no app id');
    this.ready = true;
    return true;
  }

  async showSplashAd(args: SplashAdArgs): Promise<boolean> {
    if (!this.ready || typeof document === 'undefined') return false;
    showSplashOverlay(args.posId, this.splashMs);
    return true;
  }

  async showRewardAd(args: RewardAdArgs): Promise<boolean> {
    if (!this.ready) throw new PlatformError('reward', 'sdk not ready');
    const send = (m: AdEventMap) => queueMicrotask(() => this.events.emit(m));
    this.navigator().showModal(
      (handle) =>
        createElement(RewardVideoSheet, {
          posId: args.posId,
          onComplete: () => {
            handle.close();
            send({ adId: args.posId, action: 'onAdComplete' });
            send({
              adId: args.posId,
              action: 'onAdReward',
              rewardVerify: true,
              status: 0,
              rewardAmount: args.amount,
              rewardName: args.name,
              errCode: null,
              errMsg: null,
              customData: null,
              userId: null,
            });
          },
          onFail: () => {
            handle.close();
            send({ adId: args.posId, action: 'onAdError', errCode: 20001, errMsg: '没有可播放的广告' });
          },
        }),
      { kind: 'sheet', dismissible: false },
    );
    return true;
  }

  subscribe(listener: (event: unknown) => void) {
    return this.events.subscribe(listener);
  }

  banner(args: BannerArgs): ReactNode {
    return createElement(BannerBox, args);
  }
}

export interface FakeAdCall {
  method: 'initAd' | 'showSplashAd' | 'showRewardAd';
  args: InitAdArgs | SplashAdArgs | RewardAdArgs;
}

/** Scriptable fake: answers as set, records calls, emits events on demand. */
export class FakeAdSdk implements AdSdk {
  readonly calls: FakeAdCall[] = [];
  private readonly events = new EventStream();
  /** An answer, or 'platform' for a platform error, or an Error to throw. */
  initResult: boolean | 'platform' | Error = true;
  rewardResult: boolean | 'platform' | Error = true;

  private answer(r: boolean | 'platform' | Error): boolean {
    if (r === 'platform') throw new PlatformError('fake', 'platform error');
    if (r instanceof Error) throw r;
    return r;
  }
  async initAd(args: InitAdArgs) {
    this.calls.push({ method: 'initAd', args });
    return this.answer(this.initResult);
  }
  async showSplashAd(args: SplashAdArgs) {
    this.calls.push({ method: 'showSplashAd', args });
    return true;
  }
  async showRewardAd(args: RewardAdArgs) {
    this.calls.push({ method: 'showRewardAd', args });
    return this.answer(this.rewardResult);
  }
  subscribe(listener: (event: unknown) => void) {
    return this.events.subscribe(listener);
  }
  /** Sends one raw event to every subscriber. */
  emit(event: unknown) {
    this.events.emit(event);
  }
  get listenerCount() {
    return this.events.size;
  }
  banner(args: BannerArgs): ReactNode {
    return createElement('div', { 'data-testid': `banner-${args.posId}`, style: { width: args.width, height: args.height } });
  }
}

export const Ads = platformSlot<AdSdk>(() => new BrowserAdSdk());
