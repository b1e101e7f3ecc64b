// A 0 → 1 animation value driven by frames: forward and reverse runs start from the current value
// and take their share of the duration, as the pilot switch needs.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The frame source; tests replace it with a fake clock. */
export interface Ticker {
  now(): number;
  /** Calls `frame` once at the next frame; returns a cancel function. */
  schedule(frame: () => void): () => void;
}

export const frameTicker: Ticker = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  schedule: (frame) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => frame());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(frame, 16);
    return () => clearTimeout(id);
  },
};

export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private from = 0;
  private target = 0;
  private startedAt = 0;
  private runMs = 0;
  private cancelFrame: (() => void) | null = null;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly ticker: Ticker = frameTicker,
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  addListener(listener: () => void): void {
    this.valueListeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  /** Runs to 1 from the current value. */
  forward(): void {
    this.run(1, 'forward');
  }

  /** Runs to 0 from the current value. */
  reverse(): void {
    this.run(0, 'reverse');
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private run(target: 0 | 1, status: 'forward' | 'reverse'): void {
    if (this.disposed) return;
    this.stop();
    this.from = this._value;
    this.target = target;
    this.runMs = Math.abs(target - this._value) * this.durationMs;
    this.startedAt = this.ticker.now();
    this.setStatus(status);
    if (this.runMs <= 0) {
      this.finish();
      return;
    }
    this.cancelFrame = this.ticker.schedule(this.tick);
  }

  private readonly tick = (): void => {
    this.cancelFrame = null;
    if (this.disposed) return;
    const t = Math.min(1, (this.ticker.now() - this.startedAt) / this.runMs);
    this._value = this.from + (this.target - this.from) * t;
    // The status changes before the listeners hear the last value, so they see the run as ended.
    if (t >= 1) this.finish();
    else this.cancelFrame = this.ticker.schedule(this.tick);
    for (const l of [...this.valueListeners]) l();
  };

  private finish(): void {
    this._value = this.target;
    this.setStatus(this.target === 1 ? 'completed' : 'dismissed');
  }

  private setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}
