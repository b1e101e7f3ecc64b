/*
 * Renders the title bar and the character row against a real ErrorWordLogic and reads the outcome
 * from data attributes and text. State is put in place directly, through the logic's observables,
 * its result map or a parsed round, so no question request or drawing is involved. Changes made
 * after rendering need logic.update() before the row shows them.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErrorWordLogic } from './logic';
import { ErrorQuestionDataEntity } from './model/error_question_data_entity';
import type { HandwritingPad } from './pad_controller';
import { IndicateWidget, TitleBarWidget } from './widgets';

/**
 * Does nothing and exports null, so the logic can be built without a canvas.
 */
const pad: HandwritingPad = {
  toPng: async () => null,
  clear() {},
  attach() {},
  detach() {},
  dispose() {},
};

/**
 * Builds a one-question round with the pinyin p0, p1 and so on, making each position recognisable
 * in the rendered text. getQuestionData must follow the entity, as it fills the current question
 * from it.
 */
function logicWith(question: string, characterIndex: number[]) {
  const logic = new ErrorWordLogic(pad);
  logic.state.entity = ErrorQuestionDataEntity.fromJson({
    traceId: 't',
    questions: [{ question, questionPinyin: [...question].map((_, i) => `p${i}`), characterIndex }],
  });
  logic.getQuestionData();
  return logic;
}

const avatarOf = (gender: number) => (gender !== 0 ? 'male_avatar' : 'female_avatar');

describe('the title bar', () => {
  // The value 7 shows that any gender other than 0 selects the male avatar.
  it.each([0, 1, 7])('on the third word with gender %i: two done, the pilot, two undone', (gender) => {
    const logic = new ErrorWordLogic(pad);
    logic.state.gender = gender;
    logic.questionIndex.value = 2;
    render(<TitleBarWidget logic={logic} onClose={() => {}} />);
    const marks = screen.getAllByTestId('progress-mark');
    expect(marks.map((m) => m.dataset.state)).toEqual(['done', 'done', 'current', 'undone', 'undone']);
    expect(marks.map((m) => m.dataset.path?.replace(/^.*\/|\.png$/g, ''))).toEqual([
      'error_word_title_done',
      'error_word_title_done',
      avatarOf(gender),
      'error_word_title_undone',
      'error_word_title_undone',
    ]);
  });
});

describe('the character row', () => {
  it('is empty before the first word', () => {
    render(<IndicateWidget logic={new ErrorWordLogic(pad)} />);
    expect(screen.queryAllByTestId('char-cell')).toHaveLength(0);
  });

  it('shows pinyin over the blanks only, frames the blank being written, and marks judged blanks', () => {
    const logic = logicWith('出类拔萃', [0, 2, 3]);
    render(<IndicateWidget logic={logic} />);
    const cells = () => screen.getAllByTestId('char-cell');
    // Position 1 is not a blank, so it shows its character and no pinyin; the blanks show pinyin
    // but never the character they ask for.
    expect(cells().map((c) => c.textContent)).toEqual(['p0', '类', 'p2', 'p3']);
    expect(cells().map((c) => c.dataset.current)).toEqual(['true', 'false', 'false', 'false']);
    expect(screen.queryAllByTestId('char-cell')[0].querySelector('img[src*="error_triangle_icon"]')).not.toBeNull();

    // Results are keyed by position in the word. The 5 at position 3 proves that every value
    // except 1 gives a circle, not just 0.
    act(() => {
      logic.results.set(0, 1);
      logic.results.set(2, 0);
      logic.results.set(3, 5);
      logic.update();
    });
    expect(cells().map((c) => c.querySelector('[data-mark]')?.getAttribute('data-mark') ?? null)).toEqual([
      'tick',
      null,
      'circle',
      'circle',
    ]);
  });
});
