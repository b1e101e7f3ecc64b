/*
 * Draws a centred yellow button that asks ChatLogic for questions, the same call the next-question
 * chip makes. The controller is looked up inside the tap handler, so rendering alone doesn't need
 * it.
 */
import { ClickWidget } from '@/common/widget/click_widget';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { ChatLogic } from '@/page/chat/chat_logic';
import { Get } from '@/platform/state';
import { ch, cw, plainButton } from './chat_units';

/** "再练一题" after a good attempt. */
export function ChatPracticeAnotherQuestion() {
  // The radius of 9999 far exceeds half the height, so the browser scales it down and the ends
  // become half circles.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }} data-cell="again">
      <ClickWidget onTap={() => Get.find(ChatLogic).getQuestions()}>
        <button
          type="button"
          style={{
            ...plainButton,
            width: cw(165.5),
            height: ch(44),
            borderRadius: 9999,
            background: 'rgba(255, 218, 35, 1)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TextWidget text="再练一题" style={TextWidgetStyle.bold} fontSize={16} color="rgba(38, 38, 39, 1)" />
        </button>
      </ClickWidget>
    </div>
  );
}
