// Easing curves and a one-clock animation hook for the practice overlays.
import { useEffect, useState } from 'react';

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A cubic Bézier easing from (0,0) to (1,1) through the control points (a,b) and (c,d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const easeInOut: Curve = cubic(0.42, 0, 0.58, 1);

/** An oscillating curve that overshoots and settles at 1, growing in magnitude at the start. */
export function elasticOut(period = 0.4): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = period / 4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

/** The controller's 0→1 progress seen through the interval [begin, end], then the curve. */
export function interval(progress: number, begin: number, end: number, curve: Curve = linear): number {
  const t = Math.min(1, Math.max(0, (progress - begin) / (end - begin)));
  return curve(t);
}

export const lerp = (from: number, to: number, t: number): number => from + (to - from) * t;

/** Runs once forward over `durationMs` from mount; returns the 0→1 progress, one clock per frame. */
export function useForwardAnimation(durationMs: number): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const raf: (cb: (now: number) => void) => number =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (cb) => window.setTimeout(() => cb(performance.now()), 16);
    const cancel: (id: number) => void =
      typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id) => window.clearTimeout(id);
    const start = performance.now();
    let id = 0;
    const tick = (now: number) => {
      const p = Math.min(1, Math.max(0, (now - start) / durationMs));
      setProgress(p);
      if (p < 1) id = raf(tick);
    };
    id = raf(tick);
    return () => cancel(id);
  }, [durationMs]);
  return progress;
}
