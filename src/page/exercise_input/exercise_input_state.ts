import { QuestionEntity } from './model/question_entity';

export class ExerciseInputState {
  /** The question shown: a default record, then the page's starting question, then the fetched one. */
  question = new QuestionEntity();
}
