import { ExercisesDataDataRecords } from '@/page/specialize_my_exercises/model/exercises_data_entity';
import { Controller } from '@/platform/state';
import { PerspectiveState } from './state';

export class PerspectiveLogic extends Controller {
  readonly state = new PerspectiveState();
  /** The record shown; set by the page before its first build. */
  model = new ExercisesDataDataRecords();
}
