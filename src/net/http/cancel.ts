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
}

export class CancelError extends Error {
  constructor(message = 'cancelled') {
    super(message);
    this.name = 'CancelError';
  }
}
