// Short centred toasts shown one after another: a second toast waits for the
// first to finish instead of replacing it at once, so both are read.
import { toast } from '../../route/page';

const DURATION = 2000;
let freeAt = 0;

export function toastInTurn(text: string) {
  const now = Date.now();
  const wait = Math.max(0, freeAt - now);
  freeAt = now + wait + DURATION;
  if (wait === 0) toast(text);
  else setTimeout(() => toast(text), wait);
}
