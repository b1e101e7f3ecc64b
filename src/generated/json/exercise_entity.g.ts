// From/to JSON of the question-type records; the fields are declared with the classes.
import { ExerciseData, ExerciseEntity } from '@/page/composition_exercise/model/exercise_entity';
import type { JsonMap } from './base/json_convert_content';

export const $ExerciseEntityFromJson = (json: JsonMap): ExerciseEntity => ExerciseEntity.fromJson(json);
export const $ExerciseEntityToJson = (e: ExerciseEntity): JsonMap => e.toJson();
export const $ExerciseDataFromJson = (json: JsonMap): ExerciseData => ExerciseData.fromJson(json);
export const $ExerciseDataToJson = (e: ExerciseData): JsonMap => e.toJson();
