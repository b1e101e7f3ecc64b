// From/to JSON of the typo round records; the fields are declared with the classes.
import {
  ErrorQuestionDataEntity,
  ErrorQuestionDataPaging,
  ErrorQuestionDataQuestions,
  ErrorQuestionDataTypoTip,
} from '@/page/error_word/model/error_question_data_entity';
import type { JsonMap } from './base/json_convert_content';

/**
 * Stand-alone converters for the typo round records, where all reading and writing rules stay with
 * the classes and nothing is caught here. An error raised by fromJson, such as defineEntity's for
 * a malformed list, therefore reaches the caller, while jsonConvert.convert would print it and
 * return undefined.
 */
export const $ErrorQuestionDataEntityFromJson = (json: JsonMap): ErrorQuestionDataEntity =>
  ErrorQuestionDataEntity.fromJson(json);
export const $ErrorQuestionDataEntityToJson = (e: ErrorQuestionDataEntity): JsonMap => e.toJson();
export const $ErrorQuestionDataQuestionsFromJson = (json: JsonMap): ErrorQuestionDataQuestions =>
  ErrorQuestionDataQuestions.fromJson(json);
export const $ErrorQuestionDataQuestionsToJson = (e: ErrorQuestionDataQuestions): JsonMap => e.toJson();
export const $ErrorQuestionDataTypoTipFromJson = (json: JsonMap): ErrorQuestionDataTypoTip =>
  ErrorQuestionDataTypoTip.fromJson(json);
export const $ErrorQuestionDataTypoTipToJson = (e: ErrorQuestionDataTypoTip): JsonMap => e.toJson();
/**
 * With defineEntity's reader, a scalar that does not convert keeps its default: for an int field
 * defaulting to 0, "12" gives 12 and "abc" leaves 0.
 */
export const $ErrorQuestionDataPagingFromJson = (json: JsonMap): ErrorQuestionDataPaging =>
  ErrorQuestionDataPaging.fromJson(json);
export const $ErrorQuestionDataPagingToJson = (e: ErrorQuestionDataPaging): JsonMap => e.toJson();
