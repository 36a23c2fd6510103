// Account cancellation: what it means, and "申请注销" or "取消注销".
import { Button } from 'antd-mobile';
import { ExclamationTriangleOutline } from 'antd-mobile-icons';
import { LoggerService } from '../../log/LoggerService';
import { LaunchAPI } from '../../model/launch';
import type { CancelToken } from '../../net/http/cancel';
import { useOneAction } from '../../route/load';
import { errorText, PageScaffold, useCancelToken, usePage } from '../../route/page';
import { DialogUtils } from '../../widgets/DialogUtils';
import './setting.css';

/** True exactly when the account was cancelled (and cleared on the device). */
export async function cancelAccount(cancel: CancelToken): Promise<boolean> {
  try {
    // The `await` matters: returning the bare promise would let a rejection slip past this catch
    // and reach the caller, which has no handler of its own.
    return await LaunchAPI.instance.cancel(cancel);
  } catch (e) {
    // A malformed reply: the account stays, as after a refusal.
    void LoggerService.instance.log(`account cancel: ${errorText(e)}`);
    return false;
  }
}

/**
 * "申请注销" sends the request at once, with no further question. "取消注销" closes the page without a
 * result, so an opener that tests for `true` does nothing.
 */
export default function AccountCancelPage() {
  const page = usePage();
  const cancel = useCancelToken();

  const [onApply] = useOneAction(async () => {
    const dialog = DialogUtils.showLoadingDialog(page.navigator);
    const ok = await cancelAccount(cancel);
    // Reached after a failed request too, because cancelAccount turns the rejection into false;
    // otherwise the loading dialog would stay up.
    dialog.close();
    // The `true` tells the account settings page underneath that the account is gone. After false
    // this page stays open, so the user can apply again or leave.
    if (ok) page.close(true);
  });

  return (
    <PageScaffold title="注销账号">
      <div className="cancel-notice">
        <div className="cancel-sign">
          <ExclamationTriangleOutline />
        </div>
        <div className="cancel-heading">注销声明</div>
        <div className="cancel-box">
          <div className="cancel-box-title">账号资产将被清空</div>
          账号一旦注销，您将无法登录或使用该账号，您也就无法以该账号登录使用我们提供的所有产品和服务。
        </div>
        <div className="cancel-box">
          <div className="cancel-box-title">账号将不可找回</div>
          账号注销后，包括但不限于您账号下绑定的用户信息、会员权益、关注信息、下载记录、付款记录、浏览记录、订阅推送等信息会同步删除且不可找回。
        </div>
        <div className="cancel-actions">
          <Button color="danger" onClick={() => void onApply()}>
            申请注销
          </Button>
          <Button color="primary" onClick={() => page.close()}>
            取消注销
          </Button>
        </div>
      </div>
    </PageScaffold>
  );
}
