// The one entry any page calls when a visitor must sign in, and its two dialogs.
import type { ReactNode } from 'react';
import type { CancelToken } from '../../net/http/cancel';
import type { StackNavigator } from '../../route/navigator';
import { LaunchAPI, LoginResult } from '../../model/launch';
import { DialogUtils } from '../../widgets/DialogUtils';
import { ModalMask } from '../../route/ModalMask';
import { AUTH_PAGE_CONFIRMED, AUTH_PAGE_OPENED } from '../../platform/onetap';
import { JVerifyHelper } from './JVerifyHelper';

/** How long the SDK may take to open its page, or to answer once the user confirmed. */
export const RESULT_WAIT_MS = 10_000;

function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : Math.trunc(window.innerHeight);
}

/**
 * One-tap sign-in over the calling page. Completes with true once the account
 * is stored and the sign-in listeners have heard; false otherwise. Never fails.
 */
async function toLogin(navigator: StackNavigator, cancel: CancelToken): Promise<boolean> {
  const helper = JVerifyHelper.instance;
  let ready = false;
  try {
    ready = await helper.preLogin();
  } catch {
    ready = false;
  }
  if (!ready) {
    showLoginFailDialog(navigator);
    return false;
  }
  let token: string | undefined;
  try {
    token = await new Promise<string | undefined>((resolve) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (t: string | undefined) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        try {
          helper.dispose();
        } finally {
          resolve(t);
        }
      };
      // An SDK that never answers must not hold the caller for ever; a user
      // reading its page takes the time they need, so the wait pauses there.
      const waitOnSdk = (on: boolean) => {
        clearTimeout(timer);
        timer = on ? setTimeout(() => settle(undefined), RESULT_WAIT_MS) : undefined;
      };
      waitOnSdk(true);
      try {
        helper.loginAuth(
          screenHeight(),
          (event) => settle(event.code === 6000 ? event.message : undefined),
          (code) => {
            if (code === AUTH_PAGE_OPENED) waitOnSdk(false);
            else if (code === AUTH_PAGE_CONFIRMED) waitOnSdk(true);
          },
        );
      } catch {
        settle(undefined);
      }
    });
  } catch {
    return false;
  }
  if (!token) return false;
  const loading = DialogUtils.showLoadingDialog(navigator);
  let code: number;
  try {
    code = await LaunchAPI.instance.loginOneTap(token, cancel);
  } catch {
    code = -1; // a malformed reply is a failed sign-in
  } finally {
    loading.close();
  }
  return code === LoginResult.ok;
}

function alert(navigator: StackNavigator, title: string, body: ReactNode, actions: (close: () => void) => ReactNode, testId: string) {
  navigator.showModal((handle) => (
    <ModalMask onClose={() => handle.close()}>
      <div className="modal-card" role="alertdialog" data-testid={testId}>
        <div className="modal-title">{title}</div>
        <div className="modal-content">{body}</div>
        <div className="modal-actions">{actions(() => handle.close())}</div>
      </div>
    </ModalMask>
  ));
}

/** One-tap sign-in is not possible here. */
function showLoginFailDialog(navigator: StackNavigator): void {
  alert(navigator, '登录提示', '当前环境不支持登录，检测设备是否安装运营商SIM卡', (close) => <button onClick={close}>确定</button>, 'login-fail-dialog');
}

const red = (t: string) => <span style={{ color: '#ff3141' }}>{t}</span>;

/** The invitation to sign in for tenders of the restricted stages. */
function showLoginDialog(navigator: StackNavigator, cancel: CancelToken): void {
  alert(
    navigator,
    '提示',
    <>
      登录后可查看{red(' 拟建信息 ')}和{red(' 招标预告 ')}标讯详情，快人一步掌握标讯信息，去登录~
    </>,
    (close) => (
      <>
        <button className="secondary" onClick={close}>
          关闭
        </button>
        <button
          onClick={() => {
            close();
            void toLogin(navigator, cancel);
          }}
        >
          去登录
        </button>
      </>
    ),
    'login-dialog',
  );
}

export const LaunchOnetap = { toLogin, showLoginFailDialog, showLoginDialog };
