// Account and security: the bound contacts, read-only, and the way to cancel the account.
import { List } from 'antd-mobile';
import { AccountAPI, AccountEntry } from '../../model/account';
import type { CancelToken } from '../../net/http/cancel';
import { LoadView, useOneAction, useOpeningLoad } from '../../route/load';
import { PageScaffold, usePage } from '../../route/page';
import { maskEmail, maskPhone } from './mask';
import './setting.css';

/** The contacts; all absent for an empty reply. */
export async function _getAccountEntry(cancel: CancelToken): Promise<AccountEntry> {
  // Only a null or undefined reply becomes the empty entry; a rejected request passes through to
  // the page's load as a failure.
  return (await AccountAPI.instance.getUserAccount(cancel)) ?? new AccountEntry();
}

/**
 * As a type guard it narrows the optional contact to a string for the masking calls. Undefined and
 * '' both drop the whole row, label included.
 */
const shown = (v: string | undefined): v is string => v !== undefined && v !== '';

export default function AccountSettingPage() {
  const page = usePage();
  const load = useOpeningLoad(_getAccountEntry);

  const [onCancel] = useOneAction(async () => {
    // Waits until the cancellation page closes. Only `true` closes this page as well, handing the
    // same result to its own opener; leaving by "取消注销" gives no value, so the settings stay on
    // screen.
    if ((await page.navigator.push('/setting/account/cancel')) === true) page.close(true);
  });

  return (
    <PageScaffold title="账户与安全">
      <LoadView load={load} form="error">
        {(entry) => (
          <List className="setting-group">
            {shown(entry.phone) && <List.Item extra={<span className="account-value">{maskPhone(entry.phone)}</span>}>手机号</List.Item>}
            {shown(entry.email) && <List.Item extra={<span className="account-value">{maskEmail(entry.email)}</span>}>电子邮箱</List.Item>}
            {shown(entry.wechat) && <List.Item extra={<span className="account-value">{entry.wechat}</span>}>微信</List.Item>}
            <List.Item arrow onClick={() => void onCancel()}>
              注销账号
            </List.Item>
          </List>
        )}
      </LoadView>
    </PageScaffold>
  );
}
