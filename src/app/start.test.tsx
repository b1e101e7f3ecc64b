/*
 * Runs start-up on fake timers with a first page that never loads, so only the one-second limit
 * can let the root view draw.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type RouteBuilder, Routers } from '@/router/routers';
import { startApp } from './start';

// The fonts are the build's; the first page's code never arrives.
vi.mock('./app_fonts', () => ({ loadAppFonts: () => Promise.resolve() }));
vi.mock('@/router/page_code', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  firstPageLoaded: () => new Promise(() => {}),
}));

describe('start-up on a cold start with a first route', () => {
  it('draws the root once the first page has come, or after a second without it', async () => {
    vi.useFakeTimers();
    try {
      const rootElement = document.createElement('div');
      document.body.append(rootElement);
      const home: RouteBuilder = (settings) => Routers.routerPage(<p>首页</p>, settings);
      const table = new Map([['/', home]]);
      // Not awaited yet: start-up cannot finish until the clock below is moved.
      const started = startApp({ table, rootElement });
      await act(() => vi.advanceTimersByTimeAsync(990));
      expect(rootElement.textContent).toBe('');
      // 990 + 20 = 1010 ms passes the 1000 ms limit, so the timeout wins the race.
      await act(() => vi.advanceTimersByTimeAsync(20));
      await started;
      // Lets the scheduled render run before the text is read.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(rootElement.textContent).toContain('首页');
    } finally {
      vi.useRealTimers();
    }
  });
});
