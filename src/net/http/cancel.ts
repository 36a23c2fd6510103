// A page's cancel handle: every call it makes is bound to it; cancelling aborts them all.
export class CancelToken {
  private readonly controller = new AbortController();
  /**
   * A page's loads run on a handle that raises failures: a refused status or a
   * transport failure reaches the page instead of the empty value, so a failed
   * load never looks like no data.
   */
  readonly raisesFailures: boolean;
  constructor(opts: { raisesFailures?: boolean } = {}) {
    this.raisesFailures = opts.raisesFailures ?? false;
  }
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
  child(opts: { raisesFailures?: boolean } = {}): { cancel: CancelToken; release: () => void } {
    const cancel = new CancelToken({ raisesFailures: opts.raisesFailures ?? this.raisesFailures });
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

/** A load refused by the gateway (an envelope "status" other than 200). */
export class RefusedError extends Error {
  constructor(readonly status: number | bigint) {
    super(`服务器拒绝了请求 (${String(status)})`);
    this.name = 'RefusedError';
  }
}
