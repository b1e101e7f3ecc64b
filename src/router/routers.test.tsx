/*
 * Exercises the early loading of page code in Routers with small route tables built here instead
 * of the real one. Each row wraps a counted loader in React.lazy, so a test can tell whether a
 * page's code was requested without rendering anything. Prefetching is driven by hand through a
 * stubbed requestIdleCallback, and one test compares the entry routes with the host protocol
 * document.
 */
import { readFileSync } from 'node:fs';
import { lazy } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pendingLazy } from '@/platform/hybrid';
import { logRouteArguments, type RouteBuilder, Routers } from './routers';

/**
 * React.lazy keeps the outcome of its first load, so every row gets its own lazy page and spy. The
 * builder logs its arguments as real rows do, which lets the hint test see that logging is
 * suppressed.
 */
function lazyRow(load: () => Promise<{ default: () => null }>): { builder: RouteBuilder; load: typeof load } {
  const spy = vi.fn(load);
  const Page = lazy(spy);
  const builder: RouteBuilder = (settings) => {
    logRouteArguments(settings);
    return Routers.routerPage(<Page />, settings);
  };
  return { builder, load: spy };
}

const loaded = () => Promise.resolve({ default: () => null });

describe('the first-route hint', () => {
  it("starts loading the row's page code at once and logs no route arguments", () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const row = lazyRow(loaded);
    Routers.preload('chatPage', new Map([['chatPage', row.builder]]));
    expect(row.load).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls.join('\n')).not.toContain('arguments');
  });

  it('ignores a name without a row and a builder that cannot build without its values', () => {
    const row = lazyRow(loaded);
    const failing: RouteBuilder = () => {
      throw new Error('"model" is required');
    };
    const table = new Map([
      ['chatPage', row.builder],
      ['perspectivePage', failing],
    ]);
    // An unknown name has no builder to call, while the failing builder's exception is caught
    // inside `pageOf`. Both end as a null page, so nothing is loaded.
    expect(() => Routers.preload('noSuchPage', table)).not.toThrow();
    expect(() => Routers.preload('perspectivePage', table)).not.toThrow();
    expect(row.load).not.toHaveBeenCalled();
  });

  it('lists the same entry routes as the host protocol document', () => {
    const doc = readFileSync('docs/host-protocol.md', 'utf8');
    // Takes the text up to the first semicolon, then each name in quotes and backticks. If the
    // sentence is absent, the empty fallback yields no names and the comparison fails. Order
    // counts too.
    const line = /Entry routes the host opens:([^;]*);/s.exec(doc)?.[1] ?? '';
    expect([...line.matchAll(/`"([^"`]+)"`/g)].map((m) => m[1])).toEqual([...Routers.entryRoutes]);
  });
});

describe('the idle prefetch of the other entry routes', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function idleQueue() {
    const queue: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => queue.push(run));
    return {
      /** Runs idle callbacks (and the loads they start) until none is left. */
      async drain(): Promise<void> {
        for (let i = 0; i < 20; i++) {
          // A timer turn lets the promise callbacks of the previous load run first, since they
          // queue the next idle callback. Checking sooner could find the queue empty and stop
          // early.
          await new Promise((r) => setTimeout(r, 0));
          const run = queue.shift();
          if (!run) return;
          run();
        }
      },
    };
  }

  it('fetches every other entry route that has a row, one per idle period, and no other row', async () => {
    const idle = idleQueue();
    const home = lazyRow(loaded);
    const settings = lazyRow(loaded);
    const chat = lazyRow(loaded);
    const pushedOnly = lazyRow(loaded);
    const table = new Map([
      ['/', home.builder],
      ['settingPage', settings.builder],
      ['chatPage', chat.builder],
      ['aboutUsPage', pushedOnly.builder],
    ]);
    Routers.prefetchEntryRoutes('chatPage', table);
    // The call itself only queues the first idle callback; no page code is requested until that
    // callback runs.
    expect(home.load).not.toHaveBeenCalled();
    await idle.drain();
    expect(home.load).toHaveBeenCalledTimes(1);
    expect(settings.load).toHaveBeenCalledTimes(1);
    expect(chat.load).not.toHaveBeenCalled();
    expect(pushedOnly.load).not.toHaveBeenCalled();
  });

  it('leaves a page whose prefetch failed to load afresh when it opens', async () => {
    const idle = idleQueue();
    let attempt = 0;
    // The first load rejects and later ones succeed, so `attempt` tells a fresh load from a reused
    // failure.
    const row = lazyRow(() => (++attempt === 1 ? Promise.reject(new Error('offline')) : loaded()));
    const table = new Map([['settingPage', row.builder]]);
    Routers.prefetchEntryRoutes('chatPage', table);
    await idle.drain();
    expect(attempt).toBe(1);
    // The page-open asks the lazy page itself: a new load, not the failed one.
    const loading = pendingLazy(row.builder({ name: 'settingPage', arguments: {} }, 'u1').page);
    expect(loading).not.toBeNull();
    await loading;
    expect(attempt).toBe(2);
  });
});
