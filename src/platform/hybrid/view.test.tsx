/*
 * Drives the real navigator and view with real timers to check which events reach a page's button.
 * Each page's button records its name in the shared `taps` list; the tests open one page from the
 * host, push a second over it and send pointer events to it. The pushed page's gate counts from a
 * paint, so waits must separate opening from tapping.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hybridNavigator } from './navigator';
import type { RouteSettings } from './types';
import { HybridNavigatorView, TAP_GATE_MS } from './view';

const taps: string[] = [];

const route = (settings: RouteSettings) => ({
  settings,
  page: (
    <button type="button" data-testid={`tap-${settings.name}`} onClick={() => taps.push(settings.name)}>
      {settings.name}
    </button>
  ),
  maintainState: true as const,
  fullscreenDialog: false as const,
  barrierDismissible: false as const,
});

const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

beforeEach(() => {
  taps.length = 0;
  hybridNavigator.start(route);
  render(<HybridNavigatorView />);
});
afterEach(() => act(() => hybridNavigator.reset()));

/** A pointer press and its tap, as a finger gives them, on `el`. */
function tap(el: Element) {
  // `detail: 1` makes the click a pointer's; with 0 the gate would take it for a keyboard click
  // and let it through.
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
  fireEvent.click(el, { detail: 1 });
}

describe('the tap gate of a page opened by a page', () => {
  it('takes no tap in its first moments, then taps as usual; the page the host opened has no gate', async () => {
    act(() => hybridNavigator.openFromHost('home', {}, 'u1'));
    await wait(10);
    tap(screen.getByTestId('tap-home'));
    expect(taps).toEqual(['home']);

    act(() => void hybridNavigator.push('next'));
    await wait(10);
    const shield = document.querySelector('[data-page="next"] [data-tap-shield]');
    expect(shield).not.toBeNull();
    tap(shield as Element);
    expect(taps).toEqual(['home']);
    // The 300 ms start only after the page's first paint, so the extra 50 ms leave room for that
    // frame.
    await wait(TAP_GATE_MS + 50);
    expect(document.querySelector('[data-tap-shield]')).toBeNull();
    tap(screen.getByTestId('tap-next'));
    expect(taps).toEqual(['home', 'next']);
  });

  it('a press that began before the page was there ends in no tap on it', async () => {
    act(() => hybridNavigator.openFromHost('home', {}, 'u1'));
    act(() => void hybridNavigator.push('next'));
    await wait(TAP_GATE_MS + 50);
    // The finger went down on the page beneath; only its end reaches the new page.
    const button = screen.getByTestId('tap-next');
    // With no `pointerdown` seen inside the page, its capture listeners stop both events before
    // the button's handler runs.
    fireEvent.pointerUp(button);
    fireEvent.click(button, { detail: 1 });
    expect(taps).toEqual([]);
    // A click from the keyboard is not a press and goes through.
    fireEvent.click(button, { detail: 0 });
    expect(taps).toEqual(['next']);
    tap(button);
    expect(taps).toEqual(['next', 'next']);
  });
});
