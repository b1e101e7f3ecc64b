// From/to JSON of the writing page's question record; the fields are declared with the class.
import { QuestionEntity } from '@/page/exercise_input/model/question_entity';
import type { JsonMap } from './base/json_convert_content';

export const $QuestionEntityFromJson = (json: JsonMap): QuestionEntity => QuestionEntity.fromJson(json);
export const $QuestionEntityToJson = (e: QuestionEntity): JsonMap => e.toJson();
