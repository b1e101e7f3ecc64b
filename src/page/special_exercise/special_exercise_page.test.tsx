/*
 * Renders the launcher page into a test DOM and checks how taps move between routes and kinds, and
 * how readable the take-off button is. The first test swaps Nav.push for a spy, so routes are
 * recorded instead of opened. First-start flags still go through Prefs, which is reset before each
 * test, so a kind begins as never started. Fake timers step past the tap interval.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Prefs } from '@/platform/prefs';
import { Get } from '@/platform/state';
import { Nav } from '@/util/nav';
import { SpecialExercisePage } from './special_exercise_page';

beforeEach(() => {
  localStorage.clear();
  Prefs.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

it('draws the kinds on its first frame; "起飞" takes one tap per 500 ms; a card tap moves the selection', () => {
  vi.useFakeTimers();
  const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
  render(<SpecialExercisePage />);
  const label = () => screen.getByTestId('special-selected-label').textContent;
  expect(label()).toBe('已选择:  易错字词');
  expect(screen.getByText('当前驾驶员：点点')).toBeTruthy();
  expect(screen.getByTestId('special-card-errorWord').getAttribute('aria-pressed')).toBe('true');

  const takeOff = screen.getByTestId('special-take-off');
  fireEvent.click(takeOff);
  fireEvent.click(takeOff);
  expect(push).toHaveBeenCalledTimes(1);
  act(() => vi.advanceTimersByTime(500));
  fireEvent.click(takeOff);
  // The first accepted tap finds no isFirstErrorWord flag, so it opens the intro and stores false;
  // the next one therefore reaches the practice route.
  expect(push.mock.calls.map((c) => c[0])).toEqual(['specialSplashPage', 'errorWordHomePage']);

  act(() => vi.advanceTimersByTime(500));
  fireEvent.click(screen.getByTestId('special-card-sentenceExtension'));
  expect(label()).toBe('已选择:  句子扩写');
  expect(screen.getAllByTestId('special-selected-tag')).toHaveLength(1);
  expect(screen.getByTestId('special-card-sentenceExtension').getAttribute('aria-pressed')).toBe('true');

  fireEvent.click(screen.getByTestId('special-my-exercises'));
  expect(push).toHaveBeenLastCalledWith('specializeMyExercisesPage');
});

it('"起飞" reads on its yellow: a contrast of at least 4.5 : 1', () => {
  render(<SpecialExercisePage />);
  const button = screen.getByTestId('special-take-off');
  // Takes the first three numbers of an rgb() or rgba() string, which drops the alpha.
  const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const luminance = (css: string) => {
    const [r, g, b] = rgb(css).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const text = luminance(getComputedStyle(screen.getByText('起飞')).color);
  const ground = luminance(getComputedStyle(button).backgroundColor);
  // The lighter colour goes on top, so the ratio is at least 1 whichever of the two is darker.
  const ratio = (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
  expect(ratio).toBeGreaterThanOrEqual(4.5);
});
