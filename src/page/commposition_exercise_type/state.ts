/*
 * Holds the exercise type being shown and the questions loaded for it.
 */
import { ExerciseData } from '@/page/composition_exercise/model/exercise_entity';
import type { ExerciseTypeData } from './model/exercise_type_entity';

export class CommpositionExerciseTypeState {
  model = new ExerciseData();
  data: ExerciseTypeData[] = [];
}
