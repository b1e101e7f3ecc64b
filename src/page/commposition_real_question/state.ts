import { PagingState } from '@/base';
import type { ExerciseTypeData } from '@/page/commposition_exercise_type/model/exercise_type_entity';

export class CommpositionRealQuestionState {
  /** The exam years as text, in server order. */
  data: string[] = [];
}

/** One year's questions; `page` is the last page asked for. */
export class CommpositionRealQuestionListPageState extends PagingState<ExerciseTypeData> {
  year = '';
}
