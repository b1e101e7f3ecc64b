/*
 * Wraps ChatChip so that a tap asks ChatLogic for questions, looking the controller up at tap
 * time.
 */
import { ChatLogic } from '@/page/chat/chat_logic';
import { Get } from '@/platform/state';
import { ChatChip } from './chat_give_prompt';

/** "练下一题" after a poor attempt. */
export function ChatNextQuestion() {
  return <ChatChip label="练下一题" cell="nextQuestion" onTap={() => Get.find(ChatLogic).getQuestions()} />;
}
