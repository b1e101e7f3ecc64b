import type { KeyValueEntity } from '@/page/special_exercise/model/key_value_entity';
import type { QuestionResultEntity } from './model/question_result_entity';

export class ErrorProneWordState {
  result: QuestionResultEntity | undefined = undefined;
  /** The round's words; `selected` marks a word written right. */
  words: KeyValueEntity[] = [];
}
