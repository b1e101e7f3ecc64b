/*
 * Checks the markup along two paths that start from the same content. The first cuts it into
 * paragraphs and each paragraph into pieces, the second flattens it to plain text. A table of
 * fixed cases runs both paths side by side, mostly on unpaired, nested or broken marks. Two
 * properties then use generated input: loose fragments that must leave no wave mark behind, and
 * well-formed content that must give back the pieces it was built from.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { plainText, processWaveText, splitParagraphs } from './article_markup';

// A paragraph's pieces written compactly: "~x" is a wavy piece, anything else normal.
const pieces = (...ps: string[]) =>
  ps.map((p) => (p.startsWith('~') ? { text: p.slice(1), wave: true } : { text: p, wave: false }));

describe('article markup', () => {
  it.each([
    ['an empty content', '', [[]], ''],
    ['two paragraphs', '春天[br]来了', [['春天'], ['来了']], '春天\n来了'],
    ['one phrase', '他[wave]飞快地[/wave]跑', [['他', '~飞快地', '跑']], '他飞快地跑'],
    ['two phrases, shortest match', '[wave]a[/wave]b[wave]c[/wave]', [['~a', 'b', '~c']], 'abc'],
    [
      'a phrase split by a paragraph mark',
      '我[wave]看见[br]了[/wave]海',
      [['我[wave]看见'], ['了[/wave]海']],
      '我看见\n了海',
    ],
    ['upper-case marks are text', '[WAVE]x[/WAVE]', [['[WAVE]x[/WAVE]']], '[WAVE]x[/WAVE]'],
    ['an upper-case paragraph mark is text', '一[BR]二', [['一[BR]二']], '一[BR]二'],
    ['a lone opening mark', '风[wave]吹', [['风[wave]吹']], '风吹'],
    ['a lone closing mark', '风[/wave]吹', [['风[/wave]吹']], '风吹'],
    ['a closing mark before the opening one', '[/wave]x[wave]', [['[/wave]x[wave]']], 'x'],
    [
      'nested marks: the first closing ends the phrase',
      '[wave]a[wave]b[/wave]c[/wave]',
      [['~a[wave]b', 'c[/wave]']],
      'abc',
    ],
    ['an empty phrase is still a piece', '甲[wave][/wave]乙', [['甲', '~', '乙']], '甲乙'],
    ['a trailing paragraph mark gives an empty paragraph', '完[br]', [['完'], []], '完\n'],
    ['consecutive paragraph marks', 'a[br][br]b', [['a'], [], ['b']], 'a\n\nb'],
    ['a line feed inside a phrase is no match', '[wave]一\n二[/wave]', [['[wave]一\n二[/wave]']], '一\n二'],
    ['a carriage return inside a phrase is no match', '[wave]一\r二[/wave]', [['[wave]一\r二[/wave]']], '一\r二'],
    [
      'a line separator inside a phrase is no match',
      '[wave]一\u2028二[/wave]',
      [['[wave]一\u2028二[/wave]']],
      '一\u2028二',
    ],
    ['a line feed beside a phrase', '一\n[wave]二[/wave]', [['一\n', '~二']], '一\n二'],
    ['remnants of a dropped mark do not form a new one', '[wa[wave]ve]甲', [['[wa[wave]ve]甲']], '甲'],
  ])('%s', (_name, content, paragraphs, plain) => {
    // Splitting comes first, so a phrase cut by "[br]" leaves an unpaired mark in each half and
    // neither turns wavy. The plain text still drops both marks, which is why the two expectations
    // differ in that case.
    expect(splitParagraphs(content).map((p) => processWaveText(p))).toEqual(paragraphs.map((ps) => pieces(...ps)));
    expect(plainText(content)).toBe(plain);
  });

  it('the plain text never holds a wave mark', () => {
    // Fragments such as "[", "wa", "ve" and "]" can join into a whole mark, also around another
    // one: "[wa[wave]ve]" needs two passes to become empty.
    const token = fc.constantFrom('[wave]', '[/wave]', '[br]', '[', ']', '/', 'wave', 'wa', 've', 'w', '字', '\n', ' ');
    fc.assert(
      fc.property(fc.array(token, { maxLength: 40 }), (tokens) => {
        const text = plainText(tokens.join(''));
        expect(text).not.toMatch(/\[\/?wave\]/);
      }),
    );
  });

  it('phrases and paragraphs written by the markup come back as their text', () => {
    // Brackets would let a text form marks of its own, and a line terminator inside a phrase would
    // stop it from matching.
    const plain = fc.stringMatching(/^[^[\]\n\r\u2028\u2029]*$/);
    const piece = fc.record({ text: plain, wave: fc.boolean() });
    fc.assert(
      fc.property(fc.array(fc.array(piece, { maxLength: 5 }), { minLength: 1, maxLength: 5 }), (paras) => {
        const content = paras
          .map((ps) => ps.map((p) => (p.wave ? `[wave]${p.text}[/wave]` : p.text)).join(''))
          .join('[br]');
        const joined = paras.map((ps) => ps.map((p) => p.text).join('')).join('\n');
        expect(plainText(content)).toBe(joined);
        splitParagraphs(content).forEach((paragraph, i) => {
          // Only wavy pieces are compared. Neighbouring normal pieces "a" and "b" are written as
          // "ab" and come back as one, and empty normal ones vanish, while an empty phrase stays a
          // piece.
          const waves = processWaveText(paragraph)
            .filter((p) => p.wave)
            .map((p) => p.text);
          expect(waves).toEqual(paras[i].filter((p) => p.wave).map((p) => p.text));
        });
      }),
    );
  });
});
