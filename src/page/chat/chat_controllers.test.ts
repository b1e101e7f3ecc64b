/*
 * Checks where a reopened field gets its cursor: the kept selection if the text is unchanged
 * since, otherwise the end of the text.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController } from './chat_controllers';

describe('TextEditingController.selection', () => {
  it.each([
    ['nothing was left', () => {}, 'abc', { start: 3, end: 3 }],
    [
      'the field left it inside the text',
      (c: TextEditingController) => c.keepSelection({ start: 1, end: 2 }),
      'abc',
      { start: 1, end: 2 },
    ],
    [
      'the text changed since (dictation while the sheet was closed)',
      (c: TextEditingController) => {
        c.keepSelection({ start: 1, end: 1 });
        // Two characters are appended to three, so the kept position no longer applies and both
        // ends land at 5.
        c.text = 'abc秋天';
      },
      'abc秋天',
      { start: 5, end: 5 },
    ],
  ])('when %s', (_, act, text, selection) => {
    const c = new TextEditingController();
    c.text = 'abc';
    act(c);
    expect(c.text).toBe(text);
    expect(c.selection).toEqual(selection);
  });
});
