/*
 * Renders the model's message under a small blue heading and redraws when the message observable
 * changes.
 */
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import type { ChatModel } from '@/page/chat/model/chat_model';
import { useObs } from '@/platform/state';
import { BLUE, bubble, ch, DARK_GREY, robotRow } from './chat_units';

/** The question's original sentence. */
export function ChatTopic({ model }: { model: ChatModel }) {
  const message = useObs(model.message);
  // With flex: 1 the bubble fills the row even for a short sentence, up to the right padding of
  // robotRow.
  return (
    <div style={robotRow} data-cell="topic">
      <div style={{ ...bubble, flex: 1 }}>
        <TextWidget text="·原句" style={TextWidgetStyle.bold} fontSize={12} color={BLUE} />
        <div style={{ height: ch(4) }} />
        <TextWidget text={message} fontSize={14} color={DARK_GREY} height={1.5} />
      </div>
    </div>
  );
}
