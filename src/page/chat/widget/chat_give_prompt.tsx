import { ClickWidget } from '@/common/widget/click_widget';
import { LoadImage } from '@/common/widget/load_image';
import { TextWidget } from '@/common/widget/text_widget';
import { ChatLogic } from '@/page/chat/chat_logic';
import { fill, spaced } from '@/platform/layout';
import { Get } from '@/platform/state';
import { BLUE, cw, plainButton, robotRow } from './chat_units';

/** The tip icon of the chips: a blue disc with a white bulb. */
function TipIcon() {
  return (
    <div style={{ position: 'relative', width: cw(16), height: cw(16), flex: 'none' }}>
      <LoadImage path="assets/images/chat_answer_bg_blue.png" width={16} height={16} />
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadImage path="assets/images/chat_answer_tip_white.png" width={10} height={10} />
      </div>
    </div>
  );
}

/** A small white chip with the tip icon and a label. */
export function ChatChip({ label, onTap, cell }: { label: string; onTap: () => void; cell: string }) {
  return (
    <div style={robotRow} data-cell={cell}>
      <ClickWidget onTap={onTap}>
        <button
          type="button"
          {...spaced('row', cw(4), {
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            background: '#fff',
            borderRadius: cw(14),
            padding: `${cw(6)} ${cw(12)}`,
          })}
        >
          <TipIcon />
          <TextWidget text={label} fontSize={12} color={BLUE} />
        </button>
      </ClickWidget>
    </div>
  );
}

/** "给个提示": shows the reference answer as a hint. */
export function ChatGivePrompt() {
  return <ChatChip label="给个提示" cell="givePrompt" onTap={() => Get.find(ChatLogic).givePrompt()} />;
}
