import { type ErrorQuestionDataEntity, ErrorQuestionDataQuestions } from './model/error_question_data_entity';

/** What the typo practice page reads. */
export class ErrorWordState {
  /** The chosen pilot (0 or 1), from the "gender" preference. */
  gender = 0;
  /** The round, once it arrived. */
  entity?: ErrorQuestionDataEntity;
  /** The question on screen; an empty record until the first one is loaded. */
  currentQuestion: ErrorQuestionDataQuestions = new ErrorQuestionDataQuestions();
  questionPinyin?: string[];
  /** The question's characters, one per position. */
  characters: string[] = [];
  /** The blank positions of the question, in writing order. */
  characterIndex?: number[];
}
