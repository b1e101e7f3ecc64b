// Watches the main thread of a page from now on: every long task (over 50 ms) and the longest gap
// between two animation frames.
import type { Frame } from '@playwright/test';

export interface FrameWatch {
  tasks: number[];
  maxGap: number;
  frames: number;
}

export async function startFrameWatch(frame: Frame): Promise<void> {
  // Given as text: the bench runs under tsx, whose helpers do not exist inside the page.
  await frame.evaluate(`(() => {
    const w = window;
    w.__frameWatch = { tasks: [], maxGap: 0, frames: 0 };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__frameWatch.tasks.push(e.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const tick = (now) => {
      w.__frameWatch.maxGap = Math.max(w.__frameWatch.maxGap, now - last);
      w.__frameWatch.frames++;
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

export function readFrameWatch(frame: Frame): Promise<FrameWatch> {
  return frame.evaluate(() => (window as unknown as { __frameWatch: FrameWatch }).__frameWatch);
}
