// From/to JSON of the sentence-practice question records; the fields are declared with the classes.
import {
  ChatQuestionEntity,
  ChatQuestionEntryTip,
  ChatQuestionQuestion,
  ChatQuestionQuestionTip,
} from '@/page/chat/model/chat_question_entity';
import type { JsonMap } from './base/json_convert_content';

/**
 * Pairs of plain functions turn a JSON object into a question record and back, each handing over
 * to the class's own fromJson or toJson. The arrow keeps the class as receiver, which a fromJson
 * made by defineEntity needs for its `new this()`, so these can be passed around as bare
 * callbacks.
 */
export const $ChatQuestionEntityFromJson = (json: JsonMap): ChatQuestionEntity => ChatQuestionEntity.fromJson(json);
export const $ChatQuestionEntityToJson = (e: ChatQuestionEntity): JsonMap => e.toJson();
export const $ChatQuestionEntryTipFromJson = (json: JsonMap): ChatQuestionEntryTip =>
  ChatQuestionEntryTip.fromJson(json);
export const $ChatQuestionEntryTipToJson = (e: ChatQuestionEntryTip): JsonMap => e.toJson();
export const $ChatQuestionQuestionFromJson = (json: JsonMap): ChatQuestionQuestion =>
  ChatQuestionQuestion.fromJson(json);
export const $ChatQuestionQuestionToJson = (e: ChatQuestionQuestion): JsonMap => e.toJson();
export const $ChatQuestionQuestionTipFromJson = (json: JsonMap): ChatQuestionQuestionTip =>
  ChatQuestionQuestionTip.fromJson(json);
/**
 * An unset scalar field declared through `field` comes out as null, not left out.
 */
export const $ChatQuestionQuestionTipToJson = (e: ChatQuestionQuestionTip): JsonMap => e.toJson();
