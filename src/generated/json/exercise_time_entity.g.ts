// From/to JSON of the practice statistics records; the fields are declared with the classes.
import { ExerciseTimeData, ExerciseTimeEntity } from '@/page/specialize_my_exercises/model/exercise_time_entity';
import type { JsonMap } from './base/json_convert_content';

export const $ExerciseTimeEntityFromJson = (json: JsonMap): ExerciseTimeEntity => ExerciseTimeEntity.fromJson(json);
export const $ExerciseTimeEntityToJson = (e: ExerciseTimeEntity): JsonMap => e.toJson();
export const $ExerciseTimeDataFromJson = (json: JsonMap): ExerciseTimeData => ExerciseTimeData.fromJson(json);
export const $ExerciseTimeDataToJson = (e: ExerciseTimeData): JsonMap => e.toJson();
