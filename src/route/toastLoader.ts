// The toast (with its mask and animation code) loads on the first toast, not
// with the first screen. Toasts asked for while it loads show in their order.
import type { ToastShowProps } from 'antd-mobile/es/components/toast';
import { lazyModule } from '../common/lazyModule';

export const toastModule = lazyModule(() => import('antd-mobile/es/components/toast').then((m) => m.default));

export function showToast(props: ToastShowProps): void {
  toastModule.use((t) => void t.show(props));
}
