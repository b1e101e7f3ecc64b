/*
 * Checks the grapheme-based limits with tables of cases. The three groups go from counting,
 * through cutting an edit, to cutting a whole text from its start. Emoji, joined families, flags
 * and accents recur because their UTF-16 length differs from the one character a user sees.
 */
import { describe, expect, it } from 'vitest';
import { firstGraphemes, graphemeCount, limitEdit } from './text_limit';

/**
 * Consecutive code points make every character different, so an expected text also proves which
 * characters were kept and in what order.
 */
const han = (n: number, from = 0x4e00) => Array.from({ length: n }, (_, i) => String.fromCodePoint(from + i)).join('');

describe('graphemeCount', () => {
  it.each([
    ['', 0],
    ['作文', 2],
    ['😀', 1],
    ['👨‍👩‍👧', 1], // one family, five code points
    ['é', 1], // e with a combining accent
    ['🇨🇳好', 2],
  ])('%s counts %i', (text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });
});

describe('limitEdit', () => {
  // Columns: name, text before, text after, limit, result; null means the edit passes unchanged.
  // For the paste into the middle, "ab|" and "cd" keep 5 of 6 places, so only X goes in and the
  // caret lands at 4. The bar is an ordinary character. Carets count UTF-16 units, so 1234 plus
  // one emoji gives 6.
  it.each([
    ['typing within the limit', 'abc', 'abcd', 5, null],
    ['an emoji that fits by characters, not by units', '1234', '1234😀', 5, null],
    ['a 21st character at the end is refused', han(20), `${han(20)}x`, 20, { text: han(20), caret: 20 }],
    ['a character typed into the middle of a full field is refused', 'abcde', 'abXcde', 5, { text: 'abcde', caret: 2 }],
    ['a paste into an empty field keeps its first characters', '', han(1600), 1500, { text: han(1500), caret: 1500 }],
    ['a paste at the end fills the field up', 'abc', 'abc123456', 5, { text: 'abc12', caret: 5 }],
    ['a paste into the middle keeps the text after it', 'ab|cd', 'ab|XYZWcd', 6, { text: 'ab|Xcd', caret: 4 }],
    ['an emoji is not split', '1234', '1234😀😀', 5, { text: '1234😀', caret: 6 }],
    ['a replacement of a selection keeps what fits', 'abcde', 'aXYZe', 3, { text: 'aXe', caret: 2 }],
    [
      'a character typed before the end of a full report keeps the whole report',
      han(1000),
      `${han(10)}x${han(1000).slice(10)}`,
      1000,
      { text: han(1000), caret: 10 },
    ],
    [
      'a paste into the middle of an almost full report inserts what fits at the caret',
      han(998),
      `${han(500)}甲乙丙丁${han(998).slice(500)}`,
      1000,
      { text: `${han(500)}甲乙${han(998).slice(500)}`, caret: 502 },
    ],
  ])('%s', (_n, before, after, max, expected) => {
    expect(limitEdit(before, after, max)).toEqual(expected);
  });
});

describe('firstGraphemes', () => {
  it.each([
    ['short text stays', '你好', 3, '你好'],
    ['Chinese is cut', '一二三四', 3, '一二三'],
    ['an emoji counts once', '😀😀😀😀', 3, '😀😀😀'],
    ['a family emoji counts once', '👨‍👩‍👧👨‍👩‍👧', 1, '👨‍👩‍👧'],
    ['a letter with its accent counts once', 'éééé', 2, 'éé'],
  ])('%s', (_name, text, max, kept) => {
    expect(firstGraphemes(text, max)).toBe(kept);
  });

  it('keeps the first 1000 characters of a 1200-character paste', () => {
    const pasted = '作文'.repeat(600);
    expect(firstGraphemes(pasted, 1000)).toBe('作文'.repeat(500));
  });
});
