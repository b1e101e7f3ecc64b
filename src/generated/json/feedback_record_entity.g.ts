// From/to JSON of the problem-report records; the fields are declared with the classes.
import { FeedbackRecordData, FeedbackRecordEntity } from '@/page/feedback_record/model/feedback_record_entity';
import type { JsonMap } from './base/json_convert_content';

export const $FeedbackRecordEntityFromJson = (json: JsonMap): FeedbackRecordEntity =>
  FeedbackRecordEntity.fromJson(json);
export const $FeedbackRecordEntityToJson = (e: FeedbackRecordEntity): JsonMap => e.toJson();
export const $FeedbackRecordDataFromJson = (json: JsonMap): FeedbackRecordData => FeedbackRecordData.fromJson(json);
export const $FeedbackRecordDataToJson = (e: FeedbackRecordData): JsonMap => e.toJson();
