import type { ChatQuestionEntity } from '@/page/chat/model/chat_question_entity';

export class SpecialSplashState {
  /** Only its entry tip's HTML is shown here. */
  question: ChatQuestionEntity | undefined = undefined;
}
