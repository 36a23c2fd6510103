// Short centred toasts where one must not hide the other: a field's own toast
// and the "提交失败" that follows it. A toast shown with `toastNow` starts
// afresh; `toastAfter` waits until it has been read, then shows.
import { toast } from '../route/page';

const DURATION = 2000;
let freeAt = 0;
let pending: ReturnType<typeof setTimeout> | undefined;

export function toastNow(text: string) {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
  toast(text);
  freeAt = Date.now() + DURATION;
}

export function toastAfter(text: string) {
  if (pending !== undefined) clearTimeout(pending);
  const wait = freeAt - Date.now();
  if (wait <= 0) return toastNow(text);
  pending = setTimeout(() => toastNow(text), wait);
}

/** Forgets the toasts shown and drops the waiting one (when the toasts are cleared). */
export function resetToastTurns() {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
  freeAt = 0;
}
