// What the route table needs of the composition pages without loading them.
import { isMap } from '@/platform/host_transport';
import { lazyPage } from '@/router/lazy_page';
import { loadCompositionExercisePage } from '@/router/page_code';
import { ExerciseData } from './model/exercise_entity';

export const LazyCompositionExercisePage = lazyPage(loadCompositionExercisePage);
export const LazyCommpositionExerciseTypePage = lazyPage(
  () => import('@/page/commposition_exercise_type/commposition_exercise_type_page'),
);
export const LazyCommpositionRealQuestionPage = lazyPage(
  () => import('@/page/commposition_real_question/commposition_real_question_page'),
);

/** The question type pushed under "arguments" (a record, or its map); an empty type otherwise. */
export function exerciseDataOf(args: Record<string, unknown>): ExerciseData {
  const value = args.arguments;
  if (value instanceof ExerciseData) return value;
  return isMap(value) ? ExerciseData.fromJson(value) : new ExerciseData();
}
