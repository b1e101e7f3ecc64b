/*
 * Renders the launcher under fake timers and drives it with clicks, while a spy stands in for the
 * navigation push and records each call. The single test runs through one continuous session, so
 * its steps depend on their order: the flag cleared by the first start decides where the second
 * start goes, and the later card tap moves a selection that began on the first kind.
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
  // The middle click fell inside the 500 ms window and pushed nothing. The two recorded pushes are
  // the intro, then the practice.
  expect(push.mock.calls.map((c) => c[0])).toEqual(['specialSplashPage', 'errorWordHomePage']);

  act(() => vi.advanceTimersByTime(500));
  fireEvent.click(screen.getByTestId('special-card-sentenceExtension'));
  expect(label()).toBe('已选择:  句子扩写');
  expect(screen.getAllByTestId('special-selected-tag')).toHaveLength(1);
  expect(screen.getByTestId('special-card-sentenceExtension').getAttribute('aria-pressed')).toBe('true');

  fireEvent.click(screen.getByTestId('special-my-exercises'));
  expect(push).toHaveBeenLastCalledWith('specializeMyExercisesPage');
});
