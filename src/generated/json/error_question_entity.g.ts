// From/to JSON of the single typo question record; the fields are declared with the class.
import { ErrorQuestionEntity } from '@/page/error_word/model/error_question_entity';
import type { JsonMap } from './base/json_convert_content';

export const $ErrorQuestionEntityFromJson = (json: JsonMap): ErrorQuestionEntity => ErrorQuestionEntity.fromJson(json);
export const $ErrorQuestionEntityToJson = (e: ErrorQuestionEntity): JsonMap => e.toJson();
