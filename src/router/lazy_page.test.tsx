/*
 * Runs `lazyPage` against loaders that fail a set number of times, and follows the page from the
 * error view to its content. Each test opens the page under Suspense, lets the pending promises
 * settle, then retries by a tap, a returning connection or a second open. The loader's call count
 * shows that a failure is retried and a success is kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Connectivity } from '@/platform/connectivity';
import { lazyPage } from './lazy_page';

function Page({ n }: { n: number }) {
  return <p data-testid="page">page {n}</p>;
}

/** A loader that fails `failures` times, then gives the page. */
function flaky(failures: number) {
  // Compared before it is lowered: with `flaky(1)` the first call sees 1 and rejects, the second
  // sees 0 and resolves.
  let left = failures;
  return vi.fn(() =>
    left-- > 0
      ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
      : Promise.resolve({ default: Page }),
  );
}

/**
 * The empty async `act` lets promise callbacks run and flushes the state updates they cause.
 */
const settle = () => act(async () => {});

/** Opens the page: its element under a Suspense boundary, as the navigator mounts it. */
const open = (Lazy: ReturnType<typeof lazyPage<typeof Page>>, n: number) =>
  render(
    <Suspense fallback={null}>
      <Lazy n={n} />
    </Suspense>,
  );

afterEach(() => vi.restoreAllMocks());

describe('lazyPage', () => {
  it('a failed load shows the error view; a tap on it loads the page with its props', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = flaky(1);
    const Lazy = lazyPage(load);
    open(Lazy, 7);
    await settle();
    expect(screen.getByTestId('page-code-failed').textContent).toContain('服务出错');
    expect(screen.getByTestId('back-btn')).toBeTruthy();
    fireEvent.click(screen.getByTestId('page-code-failed'));
    await settle();
    expect(screen.getByTestId('page').textContent).toBe('page 7');
    // One load from the lazy itself and one from the tap; mounting the error view adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offline it says "暂无网络" and loads when the connection returns; a later open shows the page at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set before the page opens, because the error view reads the connection state when it mounts.
    const online = vi.spyOn(Connectivity, 'isOnline').mockReturnValue(false);
    const load = flaky(1);
    const Lazy = lazyPage(load);
    const first = open(Lazy, 1);
    await settle();
    expect(screen.getByTestId('page-code-failed').textContent).toContain('暂无网络');
    online.mockReturnValue(true);
    await act(async () => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(screen.getByTestId('page').textContent).toBe('page 1');
    first.unmount();

    // No settling here: the lazy has already resolved to the retrying view, which starts from the
    // code already loaded.
    open(Lazy, 2);
    expect(screen.getByTestId('page').textContent).toBe('page 2');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a later open of a page whose load failed tries again at once, without waiting for a tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = flaky(1);
    const Lazy = lazyPage(load);
    const first = open(Lazy, 1);
    await settle();
    expect(screen.getByTestId('page-code-failed')).toBeTruthy();
    first.unmount();
    // The first mount used up the just-failed mark, so this one retries from its effect.
    open(Lazy, 3);
    await settle();
    expect(screen.getByTestId('page').textContent).toBe('page 3');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
