// The one-tap stand-in's development face: its authorisation page, laid out
// from the settings the application gives it, and its agreement page.
import { useState } from 'react';
import { Button, Checkbox, NavBar, Toast } from 'antd-mobile';
import { ModalMask } from '../route/ModalMask';
import type { RouteArgs } from '../route/navigator';
import { useEntry, useNavigator } from '../route/context';
import { WebView } from './webview';
import type { AgreementItem, AuthPageConfig } from './onetap';
import './onetapFace.css';

/**
 * Keeps the first three and last four characters: 13800138000 becomes 138****8000. Below seven
 * characters those two parts would overlap, so a shorter number is shown as it is.
 */
function masked(phone: string) {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/**
 * The sheet only reports what the user did. Closing it and making sure that one result goes out
 * are left to the callbacks that loginAuth passes in.
 */
export interface AuthSheetProps {
  config: AuthPageConfig;
  phone: string;
  failCode: number;
  onLogin(): void;
  onFail(code: number): void;
  onBack(): void;
  openArticle(item: AgreementItem): void;
}

/**
 * Lays the page out from the settings and holds two pieces of state: whether the agreements are
 * ticked and whether the consent alert is up. The tick takes its start value from the settings at
 * the first render and afterwards follows the user alone.
 */
export function AuthSheet({ config: c, phone, failCode, onLogin, onFail, onBack, openArticle }: AuthSheetProps) {
  const [ticked, setTicked] = useState(c.privacyState);
  const [alerting, setAlerting] = useState(false);
  // The order decides the outcome. A ticked or hidden checkbox signs in at once; otherwise the
  // alert takes precedence over the toast, and with both switched off the tap has no effect.
  const confirm = () => {
    if (ticked || c.privacyCheckboxHidden) return onLogin();
    if (c.privacyAlert) return setAlerting(true);
    if (c.privacyHintToast) Toast.show({ content: '请先阅读并勾选协议' });
  };
  // Built once and shown twice, beside the checkbox and in the alert, so the links open articles
  // from either place. Each separator belongs to the item after it and is left out for the first:
  // A and B, with "、" on B, read 《A》、《B》. Names serve as keys and so must differ.
  const agreements = c.privacyItems.map((item, i) => (
    <span key={item.name}>
      {i > 0 ? item.separator : ''}
      {item.beforeName ?? ''}
      <a className="onetap-link" onClick={() => openArticle(item)}>
        {c.privacyWithBookTitleMark ? `《${item.name}》` : item.name}
      </a>
      {item.afterName ?? ''}
    </span>
  ));
  // A null back hides the bar's arrow, while an empty string keeps the arrow without text. The
  // alert is drawn from this component's state, so it disappears together with the sheet.
  return (
    <div className="onetap-auth" data-testid="onetap-auth">
      {!c.navHidden && (
        <NavBar className="onetap-nav" back={c.navReturnBtnHidden ? null : ''} onBack={onBack}>
          <span style={{ color: c.navTextColor, fontWeight: c.navTextBold ? 'bold' : 'normal' }}>{c.navText}</span>
        </NavBar>
      )}
      <div className="onetap-body">
        {!c.logoHidden && (
          <div className="onetap-logo" aria-label={c.logoImgPath} style={{ width: c.logoWidth, height: c.logoHeight, marginTop: c.logoOffsetY }}>
            岚曜
          </div>
        )}
        <div className="onetap-number" style={{ color: c.numberColor, fontSize: c.numberSize }}>
          {masked(phone)}
        </div>
        {!c.sloganHidden && (
          <div className="onetap-slogan" style={{ color: c.sloganTextColor, fontSize: c.sloganTextSize }}>
            中国移动提供认证服务
          </div>
        )}
        <Button block color="primary" className="onetap-login" onClick={confirm}>
          本机号码一键登录
        </Button>
        <button className="onetap-fail" onClick={() => onFail(failCode)}>
          模拟失败（{failCode}）
        </button>
        <div className="onetap-privacy" style={{ fontSize: c.privacyTextSize, paddingLeft: c.privacyOffsetX }}>
          {!c.privacyCheckboxHidden && (
            <Checkbox
              checked={ticked}
              onChange={setTicked}
              aria-label="同意协议"
              style={{ '--icon-size': `${c.privacyCheckboxSize}px`, '--font-size': `${c.privacyTextSize}px` }}
            />
          )}
          <span className="onetap-privacy-text">
            登录即同意{agreements}并授权获取本机号码
          </span>
        </div>
      </div>
      {alerting && (
        <ModalMask className="onetap-alert">
          <div className="modal-card">
            <div className="modal-title">请阅读并同意</div>
            <div className="modal-content">{agreements}</div>
            <div className="modal-actions">
              <button className="secondary" onClick={() => setAlerting(false)}>
                取消
              </button>
              <button
                onClick={() => {
                  setAlerting(false);
                  // Leaves the box ticked in case the sheet stays open after signing in, as it
                  // does when autoDismiss is off.
                  setTicked(true);
                  // Calls onLogin directly: confirm from this render still sees the box as
                  // unticked and would raise the alert again.
                  onLogin();
                }}
              >
                同意并登录
              </button>
            </div>
          </div>
        </ModalMask>
      )}
    </div>
  );
}

/** An agreement article, opened inside the SDK under its own title bar. */
export function AgreementArticlePage({ args }: { args: RouteArgs }) {
  // The cast is not checked at run time, so these names must match the object loginAuth gives to
  // pushPage.
  const { item, config: c } = args as { item: AgreementItem; config: AuthPageConfig };
  // The entry's id tells the navigator which page the title bar's arrow closes, leaving the sheet
  // below in place.
  const entry = useEntry();
  const navigator = useNavigator();
  return (
    <>
      <NavBar
        className="onetap-article-nav"
        style={{ background: c.privacyNavColor, flex: 'none' }}
        onBack={() => void navigator.closeFromBack(entry.id)}
      >
        <span style={{ color: c.privacyNavTitleTextColor, fontSize: c.privacyNavTitleTextSize }}>{item.name}</span>
      </NavBar>
      <div className="page-body" style={{ display: 'flex' }}>
        <WebView src={item.url} title={item.name} />
      </div>
    </>
  );
}
