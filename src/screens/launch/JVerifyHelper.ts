// The thin wrapper of the carrier one-tap SDK: set-up, the pre-login check,
// the authorisation page with its settings, and its dismissal.
import { Settings } from '../../config';
import { OneTap, type AuthPageConfig, type OneTapEvent, type OneTapResultEvent, type OneTapSdk } from '../../platform/onetap';

const TIMEOUT_MS = 10_000;
const BLUE = '#1677ff';

/** The authorisation page's settings for a screen of the given height (logical pixels). */
export function authPageConfig(screenHeight: number): AuthPageConfig {
  const logoOffsetY = Math.min(Math.floor(screenHeight / 4), 64);
  return {
    navHidden: false,
    navReturnBtnHidden: false,
    navTransparent: false,
    navText: '登录',
    navTextColor: '#ffffff',
    navTextBold: true,
    logoImgPath: 'logo',
    logoWidth: 96,
    logoHeight: 96,
    logoOffsetY,
    logoHidden: false,
    numberColor: BLUE,
    numberSize: 18,
    numberBelowLogo: true,
    sloganHidden: false,
    sloganTextColor: '#000000',
    sloganTextSize: 15,
    sloganOffsetY: logoOffsetY + 96,
    sloganBelowNumber: true,
    logBtnBelowSlogan: true,
    privacyCheckboxHidden: false,
    privacyState: false,
    privacyCheckboxSize: 14,
    privacyOffsetX: 32,
    privacyHintToast: true,
    privacyTextSize: 14,
    privacyWithBookTitleMark: true,
    privacyItems: [
      { name: '用户协议', url: Settings.agreementUser, beforeName: '==', afterName: '++', separator: '、' },
      { name: '隐私政策', url: Settings.agreementPrivacy, separator: '、' },
    ],
    privacyAlert: true,
    openPrivacyInBrowser: false,
    privacyNavColor: BLUE,
    privacyNavTitleTextColor: '#ffffff',
    privacyNavTitleTextSize: 16,
    privacyStatusBarColorWithNav: true,
    statusBarColorWithNav: true,
  };
}

export class JVerifyHelper {
  private static _instance: JVerifyHelper | undefined;
  static get instance(): JVerifyHelper {
    return (JVerifyHelper._instance ??= new JVerifyHelper());
  }
  private constructor() {}

  private get sdk() {
    return OneTap.get();
  }

  /** The page-event watcher of the authorisation in progress, if any. */
  private pageWatcher: ((e: OneTapEvent) => void) | undefined;
  private listening: OneTapSdk | undefined;
  /** One page-event listener per SDK; it passes events on only while an authorisation watches. */
  private listen(sdk: OneTapSdk) {
    if (this.listening === sdk) return;
    this.listening = sdk;
    sdk.addAuthPageEventListener((e) => this.pageWatcher?.(e));
  }

  /** Starts the SDK's set-up; does not wait for its result. */
  async init(): Promise<void> {
    const sdk = this.sdk;
    sdk.addSetupListener(() => undefined);
    sdk.setDebugMode(false);
    sdk.setup({ appKey: Settings.sdkAppKey, channel: 'default', timeout: TIMEOUT_MS, setControlWifiSwitch: true });
    this.listen(sdk);
  }

  /** Whether one-tap sign-in can go ahead now. */
  async preLogin(): Promise<boolean> {
    const sdk = this.sdk;
    if ((await sdk.checkVerifyEnable()).result !== true) return false;
    if ((await sdk.isValidPreLoginCache()).result === true) return true;
    return (await sdk.preLogin(TIMEOUT_MS, false)).code === 7000;
  }

  /**
   * Opens the authorisation page; `onResult` gets the SDK's one result event,
   * `onPageEvent` the page's events (opened, confirmed) until `dispose`.
   */
  loginAuth(screenHeight: number, onResult: (event: OneTapResultEvent) => void, onPageEvent?: (code: number) => void): void {
    const sdk = this.sdk;
    this.listen(sdk);
    this.pageWatcher = onPageEvent && ((e) => onPageEvent(e.code));
    const config = authPageConfig(screenHeight);
    sdk.setCustomAuthorizationView(true, config, config);
    sdk.loginAuth({ autoDismiss: true, timeout: TIMEOUT_MS, enableSms: false }, onResult);
  }

  dispose(): void {
    this.pageWatcher = undefined;
    this.sdk.dismissLoginAuthView();
  }
}
