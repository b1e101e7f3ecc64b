/*
 * Drives LimitedTextField through a real DOM element and checks the text it stores, what it shows
 * and where the caret lands once an edit passes the limit. The field helper renders one instance
 * around a fresh Obs and returns an insert function that edits at a chosen index. One table of
 * limits runs the same three cases on one-line and multiline fields, and a last test walks through
 * a composition.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TITLE_MAX_LENGTH } from '@/page/exercise_input/exercise_input_logic';
import { FEEDBACK_MAX_LENGTH } from '@/page/feedback/logic';
import { CODE_LENGTH } from '@/page/logout_validate_code/logic';
import { Obs } from '@/platform/state';
import { LimitedTextField } from './limited_text_field';

/**
 * Consecutive code points make neighbouring characters differ, so a character lost or moved by the
 * cut changes the compared string.
 */
const han = (n: number, from = 0x4e00) => Array.from({ length: n }, (_, i) => String.fromCodePoint(from + i)).join('');

function field(max: number, start: string, multiline: boolean) {
  const text = new Obs(start);
  render(<LimitedTextField text={text} maxLength={max} multiline={multiline} placeholder="" testId="f" />);
  const el = screen.getByTestId('f') as HTMLInputElement | HTMLTextAreaElement;
  /** Puts `inserted` at `at` as a keystroke or paste would, and fires the input. */
  const insert = (at: number, inserted: string) => {
    const before = el.value;
    fireEvent.change(el, { target: { value: before.slice(0, at) + inserted + before.slice(at) } });
  };
  return { text, el, insert };
}

// Every limited field of the app, each with its own limit.
describe.each([
  ['the feedback box', FEEDBACK_MAX_LENGTH, true],
  ['the essay title', TITLE_MAX_LENGTH, false],
  ['the essay body', 1500, true],
  ['the deletion code', CODE_LENGTH, false],
])('%s (%i characters)', (_name, max, multiline) => {
  it('typing in the middle of a full field keeps the whole text, the caret where it was', () => {
    const full = han(max);
    const { text, el, insert } = field(max, full, multiline);
    const at = Math.floor(max / 2);
    insert(at, 'x');
    expect(text.value).toBe(full);
    expect(el.value).toBe(full);
    expect(el.selectionStart).toBe(at);
  });

  it('a paste into the middle inserts only what fits at the caret', () => {
    const start = han(max - 2);
    const { text, el, insert } = field(max, start, multiline);
    // With a limit of 1500 the text has 1498 characters and the paste goes in at 749: two of the
    // four fit, and the caret ends at 751.
    const at = Math.floor((max - 2) / 2);
    insert(at, '甲乙丙丁');
    expect(text.value).toBe(`${start.slice(0, at)}甲乙${start.slice(at)}`);
    expect(el.selectionStart).toBe(at + 2);
  });

  it('a paste into an empty field keeps its first characters', () => {
    const { text, insert } = field(max, '', multiline);
    insert(0, han(max + 5));
    expect(text.value).toBe(han(max));
  });
});

it('a composition is not cut while it runs; what it commits is cut to fit at the caret', () => {
  const { text, el } = field(5, 'abcd', false);
  fireEvent.compositionStart(el);
  fireEvent.change(el, { target: { value: 'abzuowencd' } });
  expect(text.value).toBe('abzuowencd');
  // Set without an input event, so the Obs still holds the ten composing letters until
  // compositionEnd reads the element. The cut is measured against "abcd", which leaves one free
  // place: 作 stays and 文 goes.
  el.value = 'ab作文cd';
  fireEvent.compositionEnd(el);
  expect(text.value).toBe('ab作cd');
  expect(el.selectionStart).toBe(3);
});
