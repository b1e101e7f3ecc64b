import { TextWidget } from '@/common/widget/text_widget';
import type { ChatModel } from '@/page/chat/model/chat_model';
import { useObs } from '@/platform/state';
import { bubble, cw, DARK_GREY, robotRow } from './chat_units';

/** A tip of the question: with a new question, or after a poor attempt. */
export function ChatTipCell({ model }: { model: ChatModel }) {
  const message = useObs(model.message);
  return (
    <div style={robotRow} data-cell="tip">
      <div style={{ ...bubble, maxWidth: `calc(100vw - ${cw(64)})` }}>
        <TextWidget text={message} fontSize={14} color={DARK_GREY} />
      </div>
    </div>
  );
}
