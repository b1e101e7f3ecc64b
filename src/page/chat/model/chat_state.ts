// What the chat controller holds: the conversation, the current question, the last trace.
import type { ChatModel } from './chat_model';
import type { ChatQuestionEntity } from './chat_question_entity';
import type { ChatTraceEntity } from './chat_trace_entity';

export class ChatState {
  messages: ChatModel[] = [];
  question?: ChatQuestionEntity;
  trace?: ChatTraceEntity;
}
