/*
 * Checks the debounce and throttle wrappers on a faked clock, where time moves only when a test
 * advances it. The table cases go through runAt, which replays call offsets and records when the
 * target ran. Two further tests count target runs directly, for separate wrappers and for a
 * promise still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, throttle, throttleWithTimeout } from './function_ext';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Calls `gate` at each offset (ms from start) and returns the offsets at which the target ran. */
function runAt(make: (f: () => void) => () => void, calls: number[], until: number): number[] {
  const ran: number[] = [];
  // `start` is assigned after `make` returns, which works because the target runs later, from a
  // gated call or a timer.
  const gated = make(() => ran.push(Date.now() - start));
  const start = Date.now();
  let t = 0;
  for (const at of calls) {
    vi.advanceTimersByTime(at - t);
    t = at;
    gated();
  }
  // Lets a pending debounce timer fire: with calls at 0, 100 and 200 the run comes at 700, after
  // the last call.
  vi.advanceTimersByTime(until - t);
  return ran;
}

describe('tap gates', () => {
  it.each([
    ['debounce: a burst runs once, 500 ms after its last call', (f: () => void) => debounce(f), [0, 100, 200], [700]],
    ['debounce with 200 ms', (f: () => void) => debounce(f, 200), [0, 100, 500], [300, 700]],
    [
      'throttle: first call at once, calls within 500 ms dropped',
      (f: () => void) => throttle(f),
      [0, 100, 600],
      [0, 600],
    ],
    ['throttle: a call exactly at 500 ms runs', (f: () => void) => throttle(f), [0, 499, 500], [0, 500]],
    ['throttleWithTimeout 200 ms', (f: () => void) => throttleWithTimeout(f, 200), [0, 150, 250], [0, 250]],
  ])('%s', (_name, make, calls, expected) => {
    expect(runAt(make, calls, 2000)).toEqual(expected);
  });

  it('keeps the gates of two wrappers of one target apart', () => {
    const target = vi.fn();
    const a = throttle(target);
    const b = throttle(target);
    a();
    b();
    a();
    expect(target).toHaveBeenCalledTimes(2);
  });

  it('does not wait for an asynchronous target', () => {
    let resolve = () => {};
    const target = vi.fn(() => new Promise<void>((r) => (resolve = r)));
    const gated = throttle(target);
    gated();
    vi.advanceTimersByTime(600);
    gated();
    expect(target).toHaveBeenCalledTimes(2);
    resolve();
  });
});
