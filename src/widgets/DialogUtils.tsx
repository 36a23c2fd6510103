// Shared dialogs. They are entries of the navigator's stack, so the system
// back action closes them like any other entry.
import { useSyncExternalStore } from 'react';
import { ProgressCircle } from 'antd-mobile';
import { SpinLoading } from './SpinLoading';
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

class ProgressValue {
  private readonly listeners = new Set<() => void>();
  constructor(public value: number | undefined) {}
  set(v: number | undefined) {
    this.value = v === undefined || Number.isNaN(v) ? undefined : Math.min(1, Math.max(0, v));
    for (const l of [...this.listeners]) l();
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  get = () => this.value;
}

function LoadingDialog({ progress }: { progress: ProgressValue }) {
  const value = useSyncExternalStore(progress.subscribe, progress.get);
  return (
    <div className="modal-mask loading-dialog" role="progressbar" aria-valuenow={value === undefined ? undefined : Math.round(value * 100)}>
      {value === undefined ? (
        <SpinLoading color="primary" style={{ '--size': '36px' }} />
      ) : (
        <ProgressCircle percent={value * 100} style={{ '--size': '56px', '--track-width': '4px' }}>
          <span className="loading-dialog-percent">{Math.round(value * 100)}%</span>
        </ProgressCircle>
      )}
    </div>
  );
}

export const DialogUtils = {
  /**
   * The modal busy spinner. A tap beside it does nothing; the system back
   * action closes it. The caller closes it through the handle when its work
   * ends: that closes this dialog if it is still open, and nothing else.
   */
  showLoadingDialog(navigator: StackNavigator = rootNavigator, options: LoadingDialogOptions = {}): LoadingDialogHandle {
    const progress = new ProgressValue(undefined);
    progress.set(options.progress);
    const handle = navigator.showModal<void>(() => <LoadingDialog progress={progress} />, { kind: 'dialog', dismissible: true });
    return { ...handle, setProgress: (p) => progress.set(p) };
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
