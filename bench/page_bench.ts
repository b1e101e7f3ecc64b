// Pieces of the benchmarks that drive the app in Chromium: a release build served with the stand-in
// gateway, and a watch of the page's main thread (long tasks over 50 ms, the longest frame gap).
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from '@playwright/test';
import { build } from 'vite';
import { createServer } from '../server/main.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Builds the app for release into .bench-tmp/<name> and serves it on a free port. */
export async function serveReleaseBuild(name: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const outDir = join(root, `.bench-tmp/${name}`);
  rmSync(outDir, { recursive: true, force: true });
  delete process.env.VITE_DEBUG_LOG;
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir } });
  const server = await createServer({ port: 0, dist: outDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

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
