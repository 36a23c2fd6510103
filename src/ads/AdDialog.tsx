// The daily-limit gate: membership or a reward video, and the empty-pool dialog.
// It keeps no state; the outcome of a video reaches the page as SDK events.
import { Button } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { Ads } from '../platform/ads';
import { PlatformError } from '../platform/platformError';
import type { DialogHandle, StackNavigator } from '../route/navigator';
import { DialogUtils } from '../widgets/DialogUtils';
import { ModalMask } from '../route/ModalMask';
import { openMembershipOrSignIn } from './gateSignIn';
import './AdDialog.css';

/** What the gate piece of a page learns about a reward video it started. */
export interface RewardHooks {
  /** The loading dialog shown while the video starts; the page's listener closes it. */
  onLoading?(dialog: DialogHandle): void;
  /** The video could not start: the loading dialog is closed and the empty-pool dialog is open. */
  onRewardFailed?(): void;
}

const red = (t: string) => <span className="ad-red">{t}</span>;


/** The daily-limit dialog for a reward-video slot; returns at once. */
function showAdDialog(navigator: StackNavigator, slotId: string, hooks: RewardHooks = {}): void {
  navigator.showModal((handle) => (
    <ModalMask onClose={() => handle.close()}>
      <div className="modal-card ad-dialog" role="dialog" data-testid="ad-dialog">
        <div className="ad-dialog-head">
          <span>提示</span>
          <CloseOutline className="ad-dialog-close" aria-label="关闭" role="button" onClick={() => handle.close()} />
        </div>
        <div className="ad-dialog-body">
          <p>
            今日{red('免费')}查看标讯详情次数已用完。
          </p>
          <p>
            {red('开通vip')}或{red('观看')}激励视频后可查看标讯详情。
          </p>
        </div>
        <div className="ad-dialog-actions">
          <Button
            color="primary"
            fill="solid"
            onClick={() => {
              handle.close();
              void openMembershipOrSignIn(navigator);
            }}
          >
            开通VIP
          </Button>
          <Button
            color="primary"
            fill="outline"
            onClick={() => {
              handle.close();
              void watchVideo(navigator, slotId, hooks);
            }}
          >
            观看视频
          </Button>
        </div>
      </div>
    </ModalMask>
  ));
}

// A video that cannot start would leave a spinner only the back key clears:
// close it and say the pool is empty instead.
async function watchVideo(navigator: StackNavigator, slotId: string, hooks: RewardHooks) {
  let loading: DialogHandle | undefined;
  const ok = await showRewardAd(navigator, slotId, (d) => {
    loading = d;
    hooks.onLoading?.(d);
  }).catch(() => false);
  if (ok) return;
  loading?.close();
  hooks.onRewardFailed?.();
  showAdErrorDialog(navigator);
}

/**
 * Shows the loading dialog and asks the SDK for the slot's reward video.
 * Never closes the loading dialog itself. A platform error yields false.
 */
async function showRewardAd(navigator: StackNavigator, slotId: string, onLoading?: (dialog: DialogHandle) => void): Promise<boolean> {
  const dialog = DialogUtils.showLoadingDialog(navigator);
  onLoading?.(dialog);
  try {
    return await Ads.get().showRewardAd({ posId: slotId, name: 'gold', amount: 1 });
  } catch (e) {
    if (e instanceof PlatformError) return false;
    throw e;
  }
}

/** The empty-pool dialog; returns at once. */
function showAdErrorDialog(navigator: StackNavigator): void {
  navigator.showModal((handle) => (
    <ModalMask onClose={() => handle.close()}>
      <div className="modal-card ad-dialog" role="dialog" data-testid="ad-error-dialog">
        <div className="modal-title">提示</div>
        <div className="ad-dialog-body">
          <p>
            广告激励池奖励已被领空，请{red('稍后')}查看公告信息，或{red('购买会员')}
          </p>
        </div>
        <div className="ad-dialog-actions">
          <Button
            color="primary"
            fill="none"
            onClick={() => {
              handle.close();
              void navigator.push('/vip');
            }}
          >
            购买会员
          </Button>
          <Button color="primary" fill="solid" onClick={() => handle.close()}>
            关闭
          </Button>
        </div>
      </div>
    </ModalMask>
  ));
}

export const AdDialog = { showAdDialog, showRewardAd, showAdErrorDialog };
