// A page's cancel handle: every call it makes is bound to it; cancelling aborts them all.
export class CancelToken {
  private readonly controller = new AbortController();
  get signal(): AbortSignal {
    return this.controller.signal;
  }
  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }
  cancel(reason = 'cancelled') {
    if (!this.isCancelled) this.controller.abort(new CancelError(reason));
  }
  /**
   * A handle of its own, cancelled with this one too; `release` stops following
   * (call it once the work is done, so a long-lived parent holds no listeners).
   */
  child(): { cancel: CancelToken; release: () => void } {
    const cancel = new CancelToken();
    const follow = () => cancel.cancel();
    if (this.isCancelled) cancel.cancel();
    else this.signal.addEventListener('abort', follow, { once: true });
    return { cancel, release: () => this.signal.removeEventListener('abort', follow) };
  }
}

export class CancelError extends Error {
  constructor(message = 'cancelled') {
    super(message);
    this.name = 'CancelError';
  }
}

/**
 * A call refused by the gateway: an envelope "status" other than 200, or (with
 * `http`) an HTTP status other than 200 and 201.
 */
export class RefusedError extends Error {
  readonly http: boolean;
  constructor(
    readonly status: number | bigint,
    opts: { http?: boolean } = {},
  ) {
    super(`refused: ${opts.http ? 'HTTP' : '"status"'} ${String(status)}`);
    this.name = 'RefusedError';
    this.http = opts.http ?? false;
  }
}
