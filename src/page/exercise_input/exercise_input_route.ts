// What the route table needs of the writing page without loading it.
import { isMap } from '@/platform/host_transport';
import { lazyPage } from '@/router/lazy_page';
import { QuestionEntity } from './model/question_entity';

/** The page itself, loaded on first open. */
export const LazyExerciseInputPage = lazyPage(() =>
  import('./exercise_input_page').then((m) => ({ default: m.ExerciseInputPage })),
);

// A text value as given; a number is taken as its decimal text, anything else as absent.
function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The page's starting question: defaults, with "id", "title" and "content" from "arguments". */
export function startingQuestionOf(args: Record<string, unknown>): QuestionEntity {
  const question = new QuestionEntity();
  const pushed = args.arguments;
  if (isMap(pushed)) {
    question.id = textOf(pushed.id);
    question.title = textOf(pushed.title);
    question.content = textOf(pushed.content);
  }
  return question;
}
