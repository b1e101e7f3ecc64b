// The evaluation of a typo round ("data" of the result request).
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

export class QuestionResultEntity extends defineEntity('QuestionResultEntity', {
  userId: field.string(''),
  traceId: field.string(''),
  questionCount: field.int(0),
  /** The round's words, in order. */
  questionDetails: field.list('String'),
  /** One value per word, taken as it comes; 1 marks a word written right. */
  userAnswers: field.list('dynamic'),
  correctAnswersCount: field.int(0),
  /** The share of users beaten, in per cent. */
  percentileRank: field.int(0),
  masteredNewWordsCount: field.int(0),
  /** "time": ranked by answering speed; any other text: by accuracy. */
  rankType: field.string(''),
  usedTime: field.string(''),
}) {
  /** `userAnswers` with null as 0, each value taken as an integer (a value that is none counts as 0). */
  get userAnswersList(): number[] {
    return this.userAnswers.map((v) => {
      if (v === null || v === undefined) return 0;
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
      return Number.isFinite(n) ? Math.trunc(n) : 0;
    });
  }
}
