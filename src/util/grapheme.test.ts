/*
 * Checks that limitGraphemes cuts text by what a reader sees as one character, not by code units.
 */
import { describe, expect, it } from 'vitest';
import { limitGraphemes } from './grapheme';

describe('limitGraphemes', () => {
  it.each([
    ['short text stays', '你好', 3, '你好'],
    ['Chinese is cut', '一二三四', 3, '一二三'],
    ['an emoji counts once', '😀😀😀😀', 3, '😀😀😀'],
    ['a family emoji counts once', '👨‍👩‍👧👨‍👩‍👧', 1, '👨‍👩‍👧'],
    ['a letter with its accent counts once', 'éééé', 2, 'éé'],
  ])('%s', (_name, text, max, kept) => {
    expect(limitGraphemes(text, max)).toBe(kept);
  });

  it('keeps the first 1000 characters of a 1200-character paste', () => {
    // Each repeat adds two characters: 600 repeats make 1200, and the 1000 kept are 500 repeats.
    const pasted = '作文'.repeat(600);
    expect(limitGraphemes(pasted, 1000)).toBe('作文'.repeat(500));
  });
});
