// What a failure reads on screen, decided here and nowhere else: a page names
// the form its failure takes, never the words. A refusal, a transport failure
// and a reply that cannot be read read in our own Chinese, the same on every
// page; a library's or a developer's English never reaches the screen.
import { HttpError, ReplyFormatError } from '../net/http/HttpDio';
import { RefusedError } from '../net/http/cancel';

export const FAILURE_TEXTS = {
  /** A failed load whose page gives no text of its own. */
  load: '加载失败',
  refused: '服务器拒绝了请求',
  transport: '网络连接失败，请检查网络',
  unreadable: '服务器返回的数据无法读取',
  /** A page opened with arguments it cannot use (a fault of the opener). */
  arguments: '页面参数无效',
  /** Anything else whose own text is not ours to show. */
  other: '出现了意外错误',
} as const;

/**
 * How a page words a failure:
 * - `load`: "加载失败" whatever the error;
 * - `error`: "Error: " followed by the error's text;
 * - `bare`: the error's text alone;
 * - `loadError`: "加载失败: " followed by the error's text;
 * - `arguments`: "Error: " followed by why the page's arguments were refused.
 */
export type FailureForm = 'load' | 'error' | 'bare' | 'loadError' | 'arguments';

/** A text of our own, in Chinese: shown as written. */
const OURS = /[\u3400-\u9fff]/;

const ownText = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '');

/** The error's text as the screen shows it. */
export function shownErrorText(e: unknown): string {
  if (e instanceof RefusedError) return FAILURE_TEXTS.refused;
  if (e instanceof HttpError) return FAILURE_TEXTS.transport;
  // the decoders' and the envelope's errors: a reply that cannot be read
  if (e instanceof ReplyFormatError || e instanceof TypeError || e instanceof RangeError || e instanceof SyntaxError) return FAILURE_TEXTS.unreadable;
  const text = ownText(e);
  return OURS.test(text) ? text : FAILURE_TEXTS.other;
}

/** The one failure text: the page's form applied to the error. */
export function failureText(e: unknown, form: FailureForm = 'load'): string {
  switch (form) {
    case 'load':
      return FAILURE_TEXTS.load;
    case 'error':
      return 'Error: ' + shownErrorText(e);
    case 'bare':
      return shownErrorText(e);
    case 'loadError':
      return `${FAILURE_TEXTS.load}: ${shownErrorText(e)}`;
    case 'arguments': {
      const text = ownText(e);
      return 'Error: ' + (OURS.test(text) ? text : FAILURE_TEXTS.arguments);
    }
  }
}

/** An error's own text for the log ("boom" for an Error("boom")); never shown on screen. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}
