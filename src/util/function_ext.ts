// Tap gates for functions without arguments. Every wrapper made is a proxy with its own key,
// so a gate holds only across calls of the same returned function.
type Fn = () => unknown;

export class FunctionProxy {
  /** Pending debounce timers by proxy key. */
  static readonly _funcDebounce = new Map<string, ReturnType<typeof setTimeout>>();
  /** Throttle flags by proxy key: present and false while calls are dropped. */
  static readonly _funcThrottle = new Map<string, boolean>();
  private static nextKey = 0;

  readonly key = String(++FunctionProxy.nextKey);

  constructor(
    private readonly target: Fn,
    private readonly timeout = 500,
  ) {}

  /** Runs the target once calls have paused for the time-out. */
  debounce = (): void => {
    const pending = FunctionProxy._funcDebounce.get(this.key);
    if (pending !== undefined) clearTimeout(pending);
    FunctionProxy._funcDebounce.set(
      this.key,
      setTimeout(() => {
        FunctionProxy._funcDebounce.delete(this.key);
        this.target();
      }, this.timeout),
    );
  };

  /** Runs the target at once and drops further calls for the time-out. */
  throttle = (): void => {
    if (FunctionProxy._funcThrottle.get(this.key) === false) return;
    FunctionProxy._funcThrottle.set(this.key, false);
    setTimeout(() => FunctionProxy._funcThrottle.delete(this.key), this.timeout);
    void this.target();
  };
}

export function debounce(f: Fn, ms = 500): () => void {
  return new FunctionProxy(f, ms).debounce;
}

export function throttle(f: Fn): () => void {
  return new FunctionProxy(f, 500).throttle;
}

export function throttleWithTimeout(f: Fn, ms = 500): () => void {
  return new FunctionProxy(f, ms).throttle;
}

export const FunctionExt = { debounce, throttle, throttleWithTimeout };
