// The three 120-second limits of a request (connect, send, receive) on top of a client that has
// one overall time-out at most: a timer per phase that aborts the request when it runs out.

export type TransferPhase = 'connection' | 'send' | 'receive';

export interface TransferLimits {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export class TransferWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  phase: TransferPhase = 'connection';
  /** The phase whose limit ran out, once it did. */
  timedOut: TransferPhase | null = null;

  constructor(private readonly limits: TransferLimits) {
    this.arm();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Upload progress: the body is going out, or has gone out. */
  sending = (event: { loaded: number; total?: number }): void => {
    if (event.total !== undefined && event.loaded >= event.total) this.enter('receive');
    else this.enter('send');
  };

  /** Bytes of the answer arrived: the receive limit starts again. */
  receiving = (): void => {
    this.enter('receive');
  };

  enter(phase: TransferPhase): void {
    if (this.timedOut) return;
    this.phase = phase;
    this.arm();
  }

  done(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(): void {
    clearTimeout(this.timer);
    const ms =
      this.phase === 'connection'
        ? this.limits.connectMs
        : this.phase === 'send'
          ? this.limits.sendMs
          : this.limits.receiveMs;
    this.timer = setTimeout(() => {
      this.timedOut = this.phase;
      this.controller.abort();
    }, ms);
  }
}
