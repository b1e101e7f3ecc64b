import type { ExerciseTimeEntity } from './model/exercise_time_entity';

export class SpecializeMyExercisesScrollerState {
  /** The statistics of the last successful request; none until then. */
  entity: ExerciseTimeEntity | undefined = undefined;
}
