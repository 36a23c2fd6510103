// Shared dialogs. They are entries of the navigator's stack, so the system
// back action closes them like any other entry.
import { ProgressCircle } from 'antd-mobile';
import { Store, useStore } from '../common/store';
import { ModalMask } from '../route/ModalMask';
import { SpinLoading } from '../route/SpinLoading';
import { rootNavigator, type DialogHandle, type StackNavigator } from '../route/navigator';
import './widgets.css';

export interface LoadingDialogOptions {
  /** Start with a progress ring (0 to 1) instead of the spinner. */
  progress?: number;
}

export interface LoadingDialogHandle extends DialogHandle<void> {
  /** Shows progress from 0 to 1 (an upload's share sent); undefined goes back to the spinner. */
  setProgress(progress: number | undefined): void;
}

/** 0 to 1; undefined (or not a number) is the spinner. */
function clamped(v: number | undefined): number | undefined {
  return v === undefined || Number.isNaN(v) ? undefined : Math.min(1, Math.max(0, v));
}

function LoadingDialog({ progress }: { progress: Store<number | undefined> }) {
  const value = useStore(progress);
  return (
    <ModalMask className="loading-dialog" role="progressbar" aria-label="加载中" aria-valuenow={value === undefined ? undefined : Math.round(value * 100)}>
      {value === undefined ? (
        <SpinLoading color="primary" style={{ '--size': '36px' }} />
      ) : (
        <ProgressCircle percent={value * 100} style={{ '--size': '56px', '--track-width': '4px' }}>
          <span className="loading-dialog-percent">{Math.round(value * 100)}%</span>
        </ProgressCircle>
      )}
    </ModalMask>
  );
}

export const DialogUtils = {
  /**
   * The modal busy spinner. A tap beside it does nothing; the system back
   * action closes it. The caller closes it through the handle when its work
   * ends: that closes this dialog if it is still open, and nothing else.
   */
  showLoadingDialog(navigator: StackNavigator = rootNavigator, options: LoadingDialogOptions = {}): LoadingDialogHandle {
    const progress = new Store(clamped(options.progress));
    const handle = navigator.showModal<void>(() => <LoadingDialog progress={progress} />, { kind: 'dialog', dismissible: true, label: '加载中' });
    return { ...handle, setProgress: (p) => progress.set(clamped(p)) };
  },

  /** Runs `work` under the loading dialog, which closes when the work ends, however it ends. */
  async whileLoading<T>(navigator: StackNavigator, work: (dialog: LoadingDialogHandle) => Promise<T>): Promise<T> {
    const dialog = DialogUtils.showLoadingDialog(navigator);
    try {
      return await work(dialog);
    } finally {
      dialog.close();
    }
  },
};
