/*
 * Feeds one model's message into the shared AnswerBubble, in blue, where the hint bubble uses dark
 * grey.
 */
import type { ChatModel } from '@/page/chat/model/chat_model';
import { useObs } from '@/platform/state';
import { AnswerBubble } from './chat_prompt';
import { BLUE } from './chat_units';

/** The reference answer, given after an attempt. */
export function ChatAnswer({ model }: { model: ChatModel }) {
  const message = useObs(model.message);
  return <AnswerBubble title="参考答案" text={message} color={BLUE} cell="answer" />;
}
