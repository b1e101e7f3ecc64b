// From/to JSON of the typo round's evaluation; the fields are declared with the class.
import { QuestionResultEntity } from '@/page/error_prone_word/model/question_result_entity';
import type { JsonMap } from './base/json_convert_content';

export const $QuestionResultEntityFromJson = (json: JsonMap): QuestionResultEntity =>
  QuestionResultEntity.fromJson(json);
export const $QuestionResultEntityToJson = (e: QuestionResultEntity): JsonMap => e.toJson();
