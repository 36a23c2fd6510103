// The carrier one-tap sign-in SDK: set-up, availability, pre-login, the
// authorisation page and its result event, dismissal. The browser stand-in's
// development face is an authorisation sheet that signs in a configured phone
// number (or reports a failure code); the gateway reads its login token.
import { createElement } from 'react';
import { lazyComponent, lazyModule } from '../common/lazyModule';
import { OneTapDevSettings } from '../config';
import { rootNavigator, type DialogHandle, type StackNavigator } from '../route/navigator';
import { platformSlot } from './slot';

// The development face loads when the authorisation page first opens.
export const oneTapFaceModule = lazyModule(() => import('./onetapFace'));
const AuthSheet = lazyComponent(oneTapFaceModule, (m) => m.AuthSheet);
const AgreementArticlePage = lazyComponent(oneTapFaceModule, (m) => m.AgreementArticlePage);

export interface OneTapSetup {
  appKey: string;
  channel: string;
  /** ms */
  timeout: number;
  setControlWifiSwitch: boolean;
}

export interface OneTapEvent {
  code: number;
  message: string;
}

/** Authorisation-page events: the page has opened; the user confirmed on it. */
export const AUTH_PAGE_OPENED = 2;
export const AUTH_PAGE_CONFIRMED = 8;

/** The result of login authorisation: code 6000 carries the login token in `message`. */
export interface OneTapResultEvent {
  code: number;
  message: string;
  operator: string;
}

export interface AgreementItem {
  name: string;
  url: string;
  beforeName?: string;
  afterName?: string;
  separator: string;
}

/** Settings of the authorisation page. */
export interface AuthPageConfig {
  navHidden: boolean;
  navReturnBtnHidden: boolean;
  navTransparent: boolean;
  navText: string;
  navTextColor: string;
  navTextBold: boolean;
  logoImgPath: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  logoHidden: boolean;
  numberColor: string;
  numberSize: number;
  numberBelowLogo: boolean;
  sloganHidden: boolean;
  sloganTextColor: string;
  sloganTextSize: number;
  sloganOffsetY: number;
  sloganBelowNumber: boolean;
  logBtnBelowSlogan: boolean;
  privacyCheckboxHidden: boolean;
  privacyState: boolean;
  privacyCheckboxSize: number;
  privacyOffsetX: number;
  privacyHintToast: boolean;
  privacyTextSize: number;
  privacyWithBookTitleMark: boolean;
  privacyItems: AgreementItem[];
  privacyAlert: boolean;
  openPrivacyInBrowser: boolean;
  privacyNavColor: string;
  privacyNavTitleTextColor: string;
  privacyNavTitleTextSize: number;
  privacyStatusBarColorWithNav: boolean;
  statusBarColorWithNav: boolean;
}

export interface LoginAuthOptions {
  autoDismiss: boolean;
  timeout: number;
  enableSms: boolean;
}

export interface OneTapSdk {
  addSetupListener(listener: (event: OneTapEvent) => void): void;
  setDebugMode(on: boolean): void;
  setup(config: OneTapSetup): void;
  addAuthPageEventListener(listener: (event: OneTapEvent) => void): void;
  /** Whether the environment supports one-tap sign-in. */
  checkVerifyEnable(): Promise<{ result: boolean }>;
  /** Whether a valid cached pre-login exists. */
  isValidPreLoginCache(): Promise<{ result: boolean }>;
  /** Code 7000: the number is ready. */
  preLogin(timeout: number, enableSms: boolean): Promise<{ code: number; message: string }>;
  setCustomAuthorizationView(autorotate: boolean, portrait: AuthPageConfig, landscape: AuthPageConfig): void;
  /** Opens the authorisation page; `onResult` is called once. */
  loginAuth(options: LoginAuthOptions, onResult: (event: OneTapResultEvent) => void): void;
  dismissLoginAuthView(): void;
}

/** The development login token: the gateway knows this form and nothing else reads it. */
export function devLoginToken(phone: string): string {
  const nonce = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
  return `devonetap.${phone}.${nonce}`;
}

const CACHE_MS = 60 * 60 * 1000;

export class BrowserOneTap implements OneTapSdk {
  private config: OneTapSetup | undefined;
  private authConfig: AuthPageConfig | undefined;
  private preLoginAt = 0;
  private sheet: DialogHandle | undefined;
  private readonly setupListeners: Array<(e: OneTapEvent) => void> = [];
  private readonly pageListeners: Array<(e: OneTapEvent) => void> = [];

  constructor(
    private readonly navigator: () => StackNavigator = () => rootNavigator,
    /** The number the development face signs in; empty: no SIM card. */
    private readonly phone: () => string = () => OneTapDevSettings.phone,
    private readonly failCode: () => number = () => OneTapDevSettings.failCode,
  ) {}

  addSetupListener(l: (e: OneTapEvent) => void) {
    this.setupListeners.push(l);
  }
  setDebugMode() {}
  setup(config: OneTapSetup) {
    const ok = /^[0-9a-f]{24}$/.test(config.appKey);
    if (ok) this.config = config;
    const event = ok ? { code: 8000, message: 'init success' } : { code: 4001, message: 'invalid app key' };
    queueMicrotask(() => this.setupListeners.forEach((l) => l(event)));
  }
  addAuthPageEventListener(l: (e: OneTapEvent) => void) {
    this.pageListeners.push(l);
  }
  async checkVerifyEnable() {
    return { result: this.config !== undefined && this.phone() !== '' };
  }
  async isValidPreLoginCache() {
    return { result: this.preLoginAt > 0 && Date.now() - this.preLoginAt < CACHE_MS };
  }
  async preLogin(_timeout?: number, _enableSms?: boolean) {
    if (!this.config || !this.phone()) return { code: 7001, message: 'preLogin failed' };
    this.preLoginAt = Date.now();
    return { code: 7000, message: 'preLogin success' };
  }
  setCustomAuthorizationView(_autorotate: boolean, portrait: AuthPageConfig, _landscape?: AuthPageConfig) {
    this.authConfig = portrait;
  }

  loginAuth(options: LoginAuthOptions, onResult: (e: OneTapResultEvent) => void) {
    const config = this.authConfig;
    if (!config || !this.config) {
      queueMicrotask(() => onResult({ code: 6004, message: 'authorization page not ready', operator: '' }));
      return;
    }
    this.preLoginAt = 0; // a pre-login is good for one authorisation
    let answered = false;
    const answer = (e: OneTapResultEvent) => {
      if (answered) return;
      answered = true;
      if (options.autoDismiss || e.code !== 6000) this.dismissLoginAuthView();
      onResult(e);
    };
    const nav = this.navigator();
    const phone = this.phone();
    const pageEvent = (e: OneTapEvent) => this.pageListeners.forEach((l) => l(e));
    pageEvent({ code: AUTH_PAGE_OPENED, message: 'login activity started' });
    const handle = nav.showModal(
      () =>
        createElement(AuthSheet, {
          config,
          phone,
          failCode: this.failCode(),
          onLogin: () => {
            pageEvent({ code: AUTH_PAGE_CONFIRMED, message: 'login button clicked' });
            answer({ code: 6000, message: devLoginToken(phone), operator: 'CM' });
          },
          onFail: (code: number) => answer({ code, message: 'login failed', operator: 'CM' }),
          onBack: () => answer({ code: 6002, message: 'login cancelled', operator: 'CM' }),
          openArticle: (item: AgreementItem) =>
            void nav.pushPage(AgreementArticlePage, { item, config }),
        }),
      { kind: 'sheet' },
    );
    this.sheet = handle;
    // The system back action closes the page: the user cancelled.
    void handle.result.then(() => answer({ code: 6002, message: 'login cancelled', operator: 'CM' }));
  }

  dismissLoginAuthView() {
    const s = this.sheet;
    this.sheet = undefined;
    s?.close();
  }
}

export interface FakeOneTapCall {
  method: string;
  args: unknown[];
}

/** Scriptable fake: availability, cache, pre-login code and the result event as set. */
export class FakeOneTap implements OneTapSdk {
  readonly calls: FakeOneTapCall[] = [];
  enable = true;
  cached = false;
  preLoginCode = 7000;
  /** The result event loginAuth delivers; 'never' delivers none. */
  result: OneTapResultEvent | 'never' = { code: 6000, message: 'fake-login-token', operator: 'CM' };
  setupConfig: OneTapSetup | undefined;
  authConfig: AuthPageConfig | undefined;
  dismissed = 0;
  private readonly pageListeners: Array<(e: OneTapEvent) => void> = [];
  private onResult: ((e: OneTapResultEvent) => void) | undefined;
  /** Sends an authorisation-page event, as the SDK does when its page opens or the user confirms. */
  page(code: number) {
    this.pageListeners.forEach((l) => l({ code, message: '' }));
  }
  /** Delivers the result event of the last loginAuth (for a `result` of 'never'). */
  answer(e: OneTapResultEvent) {
    this.onResult?.(e);
  }
  private rec(method: string, ...args: unknown[]) {
    this.calls.push({ method, args });
  }
  names() {
    return this.calls.map((c) => c.method);
  }
  addSetupListener(l: (e: OneTapEvent) => void) {
    this.rec('addSetupListener', l);
  }
  setDebugMode(on: boolean) {
    this.rec('setDebugMode', on);
  }
  setup(config: OneTapSetup) {
    this.setupConfig = config;
    this.rec('setup', config);
  }
  addAuthPageEventListener(l: (e: OneTapEvent) => void) {
    this.pageListeners.push(l);
    this.rec('addAuthPageEventListener', l);
  }
  async checkVerifyEnable() {
    this.rec('checkVerifyEnable');
    return { result: this.enable };
  }
  async isValidPreLoginCache() {
    this.rec('isValidPreLoginCache');
    return { result: this.cached };
  }
  async preLogin(timeout: number, enableSms: boolean) {
    this.rec('preLogin', timeout, enableSms);
    return { code: this.preLoginCode, message: '' };
  }
  setCustomAuthorizationView(autorotate: boolean, portrait: AuthPageConfig, landscape: AuthPageConfig) {
    this.authConfig = portrait;
    this.rec('setCustomAuthorizationView', autorotate, portrait, landscape);
  }
  loginAuth(options: LoginAuthOptions, onResult: (e: OneTapResultEvent) => void) {
    this.rec('loginAuth', options);
    this.onResult = onResult;
    const r = this.result;
    if (r !== 'never') queueMicrotask(() => onResult(r));
  }
  dismissLoginAuthView() {
    this.dismissed++;
    this.rec('dismissLoginAuthView');
  }
}

export const OneTap = platformSlot<OneTapSdk>(() => new BrowserOneTap());
