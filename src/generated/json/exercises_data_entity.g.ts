// From/to JSON of the practice records; the fields are declared with the classes.
import {
  ExercisesDataData,
  ExercisesDataDataRecords,
  ExercisesDataDataRecordsAnswers,
  ExercisesDataDataRecordsExtensionDetails,
  ExercisesDataDataRecordsImitationDetails,
  ExercisesDataEntity,
} from '@/page/specialize_my_exercises/model/exercises_data_entity';
import type { JsonMap } from './base/json_convert_content';

/**
 * Function pairs move the practice records between JSON objects and class instances, one pair per
 * record class, with the work delegated to that class. The functions hold no state and don't call
 * each other; nested records are handled inside the classes through their field declarations.
 * JsonMap is a type-only import, so loading the converter is not this import's doing.
 */
export const $ExercisesDataEntityFromJson = (json: JsonMap): ExercisesDataEntity => ExercisesDataEntity.fromJson(json);
export const $ExercisesDataEntityToJson = (e: ExercisesDataEntity): JsonMap => e.toJson();
export const $ExercisesDataDataFromJson = (json: JsonMap): ExercisesDataData => ExercisesDataData.fromJson(json);
export const $ExercisesDataDataToJson = (e: ExercisesDataData): JsonMap => e.toJson();
export const $ExercisesDataDataRecordsFromJson = (json: JsonMap): ExercisesDataDataRecords =>
  ExercisesDataDataRecords.fromJson(json);
export const $ExercisesDataDataRecordsToJson = (e: ExercisesDataDataRecords): JsonMap => e.toJson();
export const $ExercisesDataDataRecordsAnswersFromJson = (json: JsonMap): ExercisesDataDataRecordsAnswers =>
  ExercisesDataDataRecordsAnswers.fromJson(json);
export const $ExercisesDataDataRecordsAnswersToJson = (e: ExercisesDataDataRecordsAnswers): JsonMap => e.toJson();
/**
 * Pass a real object: defineEntity's fromJson calls Object.hasOwn on it, which throws for null or
 * undefined.
 */
export const $ExercisesDataDataRecordsImitationDetailsFromJson = (
  json: JsonMap,
): ExercisesDataDataRecordsImitationDetails => ExercisesDataDataRecordsImitationDetails.fromJson(json);
export const $ExercisesDataDataRecordsImitationDetailsToJson = (e: ExercisesDataDataRecordsImitationDetails): JsonMap =>
  e.toJson();
export const $ExercisesDataDataRecordsExtensionDetailsFromJson = (
  json: JsonMap,
): ExercisesDataDataRecordsExtensionDetails => ExercisesDataDataRecordsExtensionDetails.fromJson(json);
/**
 * Fields declared with `field.map` or `field.untyped` are written by reference, so changing such a
 * value in the result also changes the record.
 */
export const $ExercisesDataDataRecordsExtensionDetailsToJson = (e: ExercisesDataDataRecordsExtensionDetails): JsonMap =>
  e.toJson();
