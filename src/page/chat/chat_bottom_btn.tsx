/*
 * Draws a button that looks like a text field with a microphone. The chat logic's enabled flag
 * drives the border, the fill, the icon colour and whether a prompt is shown, and the practice
 * type picks the prompt's wording. No text is typed here: a tap is handed to the caller.
 */
import { ClickWidget } from '@/common/widget/click_widget';
import { TextWidget } from '@/common/widget/text_widget';
import { ChatLogic } from '@/page/chat/chat_logic';
import { ChatPractiseType } from '@/page/chat/model/chat_model';
import { Get, useObs } from '@/platform/state';
import { MicIcon } from './widget/chat_icons';
import { ch, cw, plainButton } from './widget/chat_units';

/** The pseudo input at the bottom: opens the input sheet while the input is unlocked. */
export function ChatBottomBtn({ onTap }: { onTap: () => void }) {
  const logic = Get.find(ChatLogic);
  const enabled = useObs(logic.bottomBtnEnabled);
  // Read without a subscription, so a changed practice type shows only at the next render.
  const imitate = logic.practiseType === ChatPractiseType.imitate;
  const line = enabled ? 'rgba(87, 87, 88, 1)' : 'rgba(221, 222, 226, 1)';
  return (
    <ClickWidget
      onTap={() => {
        // Reads the flag at the moment of the tap and not the rendered copy, so a lock set since
        // the last render still counts. The check is needed because aria-disabled does not stop
        // clicks.
        if (logic.bottomBtnEnabled.value) onTap();
      }}
    >
      <button
        type="button"
        aria-disabled={!enabled}
        data-testid="chat-bottom-btn"
        style={{
          ...plainButton,
          margin: `0 ${cw(16)}`,
          width: `calc(100% - ${cw(32)})`,
          height: ch(44),
          borderRadius: 9999,
          border: `1px solid ${line}`,
          background: enabled ? '#fff' : 'rgba(245, 246, 250, 1)',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${cw(16)}`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          {enabled && (
            <TextWidget
              text={imitate ? '请输入仿写句子' : '请输入扩写句子'}
              fontSize={14}
              color="rgba(137, 138, 143, 1)"
            />
          )}
        </div>
        <div style={{ width: 1, height: ch(16), background: line, margin: `0 ${cw(12)}` }} />
        <MicIcon color={enabled ? 'rgba(87, 87, 88, 1)' : 'rgba(189, 190, 196, 1)'} />
      </button>
    </ClickWidget>
  );
}
