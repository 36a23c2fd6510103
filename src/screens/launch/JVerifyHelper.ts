// The thin wrapper of the carrier one-tap SDK: set-up, the pre-login check,
// the authorisation page with its settings, and its dismissal.
import { Settings } from '../../config';
import { OneTap, type AuthPageConfig, type OneTapResultEvent } from '../../platform/onetap';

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

  /** Starts the SDK's set-up; does not wait for its result. */
  async init(): Promise<void> {
    const sdk = this.sdk;
    sdk.addSetupListener(() => undefined);
    sdk.setDebugMode(false);
    sdk.setup({ appKey: Settings.sdkAppKey, channel: 'default', timeout: TIMEOUT_MS, setControlWifiSwitch: true });
    sdk.addAuthPageEventListener(() => undefined);
  }

  /** Whether one-tap sign-in can go ahead now. */
  async preLogin(): Promise<boolean> {
    const sdk = this.sdk;
    if ((await sdk.checkVerifyEnable()).result !== true) return false;
    if ((await sdk.isValidPreLoginCache()).result === true) return true;
    return (await sdk.preLogin(TIMEOUT_MS, false)).code === 7000;
  }

  /** Opens the authorisation page; `onResult` gets the SDK's one result event. */
  loginAuth(screenHeight: number, onResult: (event: OneTapResultEvent) => void): void {
    const config = authPageConfig(screenHeight);
    this.sdk.setCustomAuthorizationView(true, config, config);
    this.sdk.loginAuth({ autoDismiss: true, timeout: TIMEOUT_MS, enableSms: false }, onResult);
  }

  dispose(): void {
    this.sdk.dismissLoginAuthView();
  }
}
