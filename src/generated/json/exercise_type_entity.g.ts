// From/to JSON of the pool question records of the lists; the fields are declared with the classes.
import { ExerciseTypeData, ExerciseTypeEntity } from '@/page/commposition_exercise_type/model/exercise_type_entity';
import type { JsonMap } from './base/json_convert_content';

export const $ExerciseTypeEntityFromJson = (json: JsonMap): ExerciseTypeEntity => ExerciseTypeEntity.fromJson(json);
export const $ExerciseTypeEntityToJson = (e: ExerciseTypeEntity): JsonMap => e.toJson();
export const $ExerciseTypeDataFromJson = (json: JsonMap): ExerciseTypeData => ExerciseTypeData.fromJson(json);
export const $ExerciseTypeDataToJson = (e: ExerciseTypeData): JsonMap => e.toJson();
