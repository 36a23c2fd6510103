// The membership offer over an assistant message the user's level does not
// reach. A tap beside the card does nothing; the system back closes it.
import { CloseOutline } from 'antd-mobile-icons';
import type { DialogHandle, StackNavigator } from '../../route/navigator';
import './message.css';

/**
 * The assistant detail page goes on to the membership page only for 'vip'; any other outcome just
 * closes the message.
 */
export type IdentifyChoice = 'vip' | 'close';

/**
 * Both buttons finish through the handle, which carries the choice to whoever awaits the result.
 * The mask has no click handler, so a tap on it has no effect.
 */
function IdentifyAlert({ handle }: { handle: DialogHandle<IdentifyChoice> }) {
  return (
    <div className="identify-mask" role="dialog" aria-label="开通SVIP会员">
      <div className="identify-card">
        <div className="identify-headline">
          <span className="identify-open">开通SVIP会员</span>
          <span className="identify-unlock">可解锁！</span>
        </div>
        <div className="identify-box">
          <div>查看详情</div>
          <div>把握商机</div>
          <div>提前布局</div>
        </div>
        <button type="button" className="identify-button" onClick={() => handle.close('vip')}>
          立即开通 &gt;
        </button>
      </div>
      <button type="button" className="identify-close" aria-label="关闭" onClick={() => handle.close('close')}>
        <CloseOutline />
      </button>
    </div>
  );
}

/**
 * The caller keeps the returned handle: it awaits the result for the choice, and can close the
 * offer itself, as the detail page does when it unmounts.
 */
export function showIdentifyAlert(navigator: StackNavigator): DialogHandle<IdentifyChoice> {
  return navigator.showModal<IdentifyChoice>((handle) => <IdentifyAlert handle={handle} />, { kind: 'dialog', dismissible: true });
}
