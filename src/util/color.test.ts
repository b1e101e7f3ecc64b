/*
 * Pins clamping, truncation and 8-bit alpha in `rgba`: opacity 0.7 becomes 178 of 255, written as
 * 0.698.
 */
import { expect, it } from 'vitest';
import { rgba } from './color';

it.each([
  [[0, 0, 0, 0.7], 'rgba(0, 0, 0, 0.698)'],
  [[25, 128, 255, 1], 'rgba(25, 128, 255, 1)'],
  [[255, 255, 255, 0], 'rgba(255, 255, 255, 0)'],
  [[0, 0, 0, 0.87], 'rgba(0, 0, 0, 0.8667)'],
  [[300, -5, 12.9, 2], 'rgba(255, 0, 12, 1)'],
] as const)('rgba(%j) → %s', ([r, g, b, a], expected) => {
  expect(rgba(r, g, b, a)).toBe(expected);
});
