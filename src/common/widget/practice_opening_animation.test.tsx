/*
 * Checks the practice opening from two sides: the values computed for a moment, and the timers
 * that later empty the overlay. The first group calls openingFrame directly with a millisecond
 * divided by 1500. The second renders OverlayLayers under fake timers, puts dialogs up through the
 * static show functions and advances the clock to just before and exactly at each removal. Its
 * tests share one overlay slot and one dialog queue, so both are emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayers } from '@/platform/overlay';
import { CustomDialogManager } from '@/util/custom_dialog_manager';
import { GreatAnimationWidget } from './great_animation';
import {
  openingFrame,
  PracticeOpeningAnimationType,
  PracticeOpeningAnimationWidget,
} from './practice_opening_animation';
import { isCustomDialogShowing, removeCustomDialog, showCustomDialog } from './show_custom_dialog';

describe('opening timeline', () => {
  // Each row lists just the values worth checking at that moment; 225 ms is progress 0.15, half of
  // the 0 to 0.3 slide, so both shifts are halfway.
  it.each([
    [0, { slideInA: 1, slideInBC: -1, scaleUpDAndText: 0, pageFadeOut: 1 }],
    [225, { slideInA: 0.5, slideInBC: -0.5 }],
    [300, { scaleUpDAndText: 0 }],
    [405, { scaleUpDAndText: 1.1 }],
    [450, { slideInA: 0, slideInBC: 0, scaleUpDAndText: 1, pageFadeOut: 1 }],
    [1200, { pageFadeOut: 1 }],
    [1350, { pageFadeOut: 0.5 }],
    [1500, { slideInA: 0, scaleUpDAndText: 1, pageFadeOut: 0 }],
  ])('at %i ms', (ms, expected) => {
    const frame = openingFrame(ms / 1500);
    for (const [key, value] of Object.entries(expected)) {
      expect(frame[key as keyof typeof frame]).toBeCloseTo(value, 3);
    }
  });

  it('grows past full size only between 300 and 450 ms', () => {
    // Samples every 10 ms, so the 405 ms peak falls between two samples and the maximum is
    // compared to two decimals. The first 31 samples cover 0 to 300 ms, both ends included.
    const scales = Array.from({ length: 151 }, (_, i) => openingFrame(i / 150).scaleUpDAndText);
    expect(Math.max(...scales)).toBeCloseTo(1.1, 2);
    expect(scales.slice(0, 31).every((s) => s === 0)).toBe(true);
  });
});

describe('overlay timers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    render(<OverlayLayers />);
  });
  // The dialog goes first, inside act because removing it re-renders the layers; real timers
  // return last.
  afterEach(() => {
    act(() => removeCustomDialog());
    CustomDialogManager.resetForTest();
    vi.useRealTimers();
  });

  const openings = () =>
    screen
      .queryAllByTestId('practice-opening')
      .map((o) => o.querySelector('[data-testid="opening-title"]')?.textContent);

  it('show highlights only the words that occur in the title', () => {
    act(() => PracticeOpeningAnimationWidget.show(null, ['5', '不存在']));
    const marked = [...document.querySelectorAll('[data-highlight]')].map((e) => e.textContent);
    expect(marked).toEqual(['5']);
    expect(screen.getByTestId('opening-kind').textContent).toBe('易错字词');
  });

  // The slot is taken, so the opening is dropped, but its timer still started at the call and
  // removes the other dialog at 1500 ms.
  it('show while the slot is taken shows nothing, yet empties the slot after 1500 ms', () => {
    act(() => showCustomDialog(() => <p data-testid="other">退出?</p>));
    act(() => PracticeOpeningAnimationWidget.show(['5']));
    expect(openings()).toEqual([]);
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.queryByTestId('other')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('other')).toBeNull();
  });

  // The timers run from the calls, at 0 and 500 ms, and so fire at 1500 and 2000 ms. The second
  // opening appears at 1500 and is gone at 2000, after 500 ms on screen.
  it('two managerShow calls: the second waits, then shows until its own timer', () => {
    const { imitate, extension } = PracticeOpeningAnimationType;
    act(() => PracticeOpeningAnimationWidget.managerShow(null, imitate, [], '第一题'));
    act(() => vi.advanceTimersByTime(500));
    act(() => PracticeOpeningAnimationWidget.managerShow(extension, [], '第二题'));
    expect(openings()).toEqual(['第一题']);
    act(() => vi.advanceTimersByTime(1000));
    expect(openings()).toEqual(['第二题']);
    act(() => vi.advanceTimersByTime(500));
    expect(openings()).toEqual([]);
  });

  // Unlike show above, a dropped showGreat leaves the other dialog up even after 5 seconds.
  it('showGreat while the slot is taken does nothing and starts no timer', () => {
    act(() => showCustomDialog(() => <p data-testid="other">退出?</p>));
    act(() => GreatAnimationWidget.showGreat());
    expect(screen.queryByTestId('great-animation')).toBeNull();
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByTestId('other')).not.toBeNull();
  });

  it('showGreat holds the slot for 2 s', () => {
    act(() => GreatAnimationWidget.showGreat());
    expect(screen.queryByTestId('great-animation')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1999));
    expect(isCustomDialogShowing()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('great-animation')).toBeNull();
  });
});
