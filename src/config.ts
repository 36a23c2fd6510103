// Build settings (VITE_… variables) with their defaults. Tests may overwrite
// members of `Settings` (for instance the gateway address) before use.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const v = env[name] as string | undefined;
  return v !== undefined && v !== '' ? v : fallback;
}

function sameOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8787';
}

export const Settings = {
  /** API gateway base; every path begins "/gate/v1/". Empty: the page's own origin. */
  apiBase: setting('VITE_API_BASE', '') || sameOrigin(),
  /** File-server base; files are read as base + "/file/" + path. */
  fileBase: setting('VITE_FILE_BASE', '') || sameOrigin(),
  /** One-tap sign-in SDK app key. */
  sdkAppKey: setting('VITE_SDK_APP_KEY', '7f30c8e1d6a0b5f4e2c9a817'),
  adAppId: setting('VITE_AD_APP_ID', '8260431'),
  adSplashSlot: setting('VITE_AD_SPLASH_SLOT', '946215380'),
  adRewardSlotList: setting('VITE_AD_REWARD_SLOT_LIST', '952406817'),
  adRewardSlotSearch: setting('VITE_AD_REWARD_SLOT_SEARCH', '968140253'),
  adRewardSlotSubscribe: setting('VITE_AD_REWARD_SLOT_SUBSCRIBE', '974026118'),
  adBannerSlotHome: setting('VITE_AD_BANNER_SLOT_HOME', '981437260'),
  adBannerSlotSearch: setting('VITE_AD_BANNER_SLOT_SEARCH', '987254013'),
  adBannerSlotMe: setting('VITE_AD_BANNER_SLOT_ME', '993810472'),
  /** Bundled agreement documents. */
  agreementUser: setting('VITE_AGREEMENT_USER', 'assets/www/user.html'),
  agreementPrivacy: setting('VITE_AGREEMENT_PRIVACY', 'assets/www/privacy.html'),
  agreementMember: setting('VITE_AGREEMENT_MEMBER', 'assets/www/member.html'),
  /** The version of a browser build (a native build reports its package's own). */
  appVersionName: setting('VITE_APP_VERSION_NAME', '1.4.2'),
  appBuildNumber: setting('VITE_APP_BUILD_NUMBER', '37'),
  /** The site registration line under the about page. */
  siteRegistration: setting('VITE_SITE_REGISTRATION', '沪ICP备2023018472号-3'),
};

export type SettingsShape = typeof Settings;

/** Development face of the one-tap stand-in: the number it signs in, and the code it reports on failure. */
export const OneTapDevSettings = {
  phone: setting('VITE_ONETAP_DEV_PHONE', '13800138000'),
  failCode: Number(setting('VITE_ONETAP_DEV_FAIL_CODE', '6001')),
};
