// What every browser bench needs: a production build of the app served with the stand-in
// gateway on a free port, the machine's Chromium, and a watch of the page's main thread (long
// tasks over 50 ms, the longest frame gap).
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Frame } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../playwright.config.ts';
import { createServer } from '../server/main.ts';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface BenchApp {
  origin: string;
  close(): Promise<void>;
}

/** Builds the app (release logging) into .bench-tmp/<name>, with any extra pages (name to html), and serves it. */
export async function serveBuiltApp(name: string, extraInputs: Record<string, string> = {}): Promise<BenchApp> {
  const outDir = join(root, `.bench-tmp/${name}`);
  rmSync(outDir, { recursive: true, force: true });
  delete process.env.VITE_DEBUG_LOG;
  const input = Object.fromEntries(Object.entries(extraInputs).map(([k, v]) => [k, join(root, v)]));
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, ...(Object.keys(input).length > 0 ? { rollupOptions: { input } } : {}) },
  });
  const server = await createServer({ port: 0, dist: outDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return { origin, close: () => server.close() };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
}

/** Sets a fault or answer rule on the stand-in gateway. */
export async function gatewayRule(origin: string, rule: unknown): Promise<void> {
  const res = await fetch(`${origin}/__gw/rules`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!res.ok) throw new Error(`rule refused: ${res.status} ${await res.text()}`);
}

export const round1 = (n: number): number => Math.round(n * 10) / 10;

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
