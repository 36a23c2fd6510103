// The settings list of a signed-in user: account and security, push settings,
// the two agreements, about, the version row with its own update, sign-out.
import { useEffect, useRef, useState } from 'react';
import { List } from 'antd-mobile';
import { isUpdate } from '../update/versionRule';
import { UpdateFlow } from '../update/UpdateFlow';
import { LoggerService } from '../../log/LoggerService';
import { LaunchAPI } from '../../model/launch';
import type { CancelToken } from '../../net/http/cancel';
import { PackageInfo } from '../../platform/packageInfo';
import { useOneAction } from '../../route/load';
import { errorText, PageScaffold, useCancelToken, usePage } from '../../route/page';
import { AppCache } from '../../storage/preferences/AppCache';
import { DialogUtils } from '../../widgets/DialogUtils';
import './setting.css';

export interface VersionState {
  /** The installed version name, ".", its build number; empty until read. */
  local: string;
  /** What start-up stored under "app_version"; empty when nothing is. */
  server: string;
  newVersion: boolean;
}

/** The version check: the installed package against the stored server version. */
export async function init(): Promise<VersionState> {
  let local = '';
  let server = '';
  let newVersion = false;
  try {
    const pkg = await PackageInfo.get().read();
    local = `${pkg.versionName}.${pkg.buildNumber}`;
    server = await new AppCache().getAppVersion();
    newVersion = isUpdate(pkg.versionName, pkg.buildNumber, server);
  } catch (e) {
    void LoggerService.instance.log(`setting version check: ${errorText(e)}`);
  }
  return { local, server, newVersion };
}

/** Signs out; true exactly when the sign-out went through. */
export async function cleanAccount(cancel: CancelToken): Promise<boolean> {
  try {
    return await LaunchAPI.instance.logout(cancel);
  } catch (e) {
    // A malformed reply: still signed in, as after a refusal.
    void LoggerService.instance.log(`logout: ${errorText(e)}`);
    return false;
  }
}

export default function SettingPage() {
  const page = usePage();
  const cancel = useCancelToken();
  const [version, setVersion] = useState<VersionState>({ local: '', server: '', newVersion: false });
  const [downloading, setDownloading] = useState(false);
  const open = useRef(true);
  const [flow] = useState(
    () =>
      new UpdateFlow({
        navigator: page.navigator,
        backClosesProgress: true,
        onDownloading: (d) => {
          if (open.current) setDownloading(d);
        },
      }),
  );

  useEffect(() => {
    open.current = true;
    void init().then((v) => {
      if (open.current) setVersion(v);
    });
    return () => {
      open.current = false;
    };
  }, []);

  // One row at a time: a row is busy until the page it opened has closed.
  const [run] = useOneAction((action: () => Promise<unknown>) => action());
  const push = (path: string) => run(() => page.navigator.push(path));

  const onAccount = () =>
    run(async () => {
      if ((await page.navigator.push('/setting/account')) === true) page.close(true);
    });

  const onVersion = () => {
    if (!version.newVersion || downloading) return;
    flow.showUpdateDialog(version.server);
  };

  const onLogout = () =>
    run(async () => {
      const dialog = DialogUtils.showLoadingDialog(page.navigator);
      const ok = await cleanAccount(cancel);
      dialog.close();
      if (ok) page.close(true);
    });

  return (
    <PageScaffold title="设置" className="setting-page">
      <List className="setting-group">
        <List.Item arrow onClick={() => void onAccount()}>
          账户与安全
        </List.Item>
        <List.Item arrow onClick={() => void push('/setting/subscribe')}>
          消息通知
        </List.Item>
      </List>
      <List className="setting-group">
        <List.Item arrow onClick={() => void push('/agreement/user')}>
          用户协议
        </List.Item>
        <List.Item arrow onClick={() => void push('/agreement/privacy')}>
          隐私政策
        </List.Item>
        <List.Item arrow onClick={() => void push('/setting/about')}>
          关于我们
        </List.Item>
        <List.Item
          arrow={false}
          onClick={onVersion}
          extra={
            <span className="setting-version" data-testid="setting-version">
              {version.newVersion && <span className="setting-dot" data-testid="new-version-dot" />}v{version.local}
            </span>
          }
        >
          版本更新
        </List.Item>
      </List>
      <List className="setting-group setting-logout">
        <List.Item arrow={false} onClick={() => void onLogout()}>
          <div className="setting-logout-text">退出登录</div>
        </List.Item>
      </List>
    </PageScaffold>
  );
}
