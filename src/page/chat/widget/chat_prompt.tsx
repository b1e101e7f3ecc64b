import { LoadImage } from '@/common/widget/load_image';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import type { ChatModel } from '@/page/chat/model/chat_model';
import { useObs } from '@/platform/state';
import { BLUE, bubble, ch, cw, DARK_GREY, robotRow } from './chat_units';

/** The title of the hint and answer bubbles, with a highlighter stroke under its lower left part. */
export function ChatAnswerTitle({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <LoadImage path="assets/images/chat_answer_tip.png" width={16} height={16} />
      <div style={{ width: cw(4) }} />
      <div style={{ position: 'relative' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: cw(65),
            height: cw(6),
            borderRadius: cw(3),
            background: 'rgba(25, 128, 255, 0.1)',
          }}
        />
        <div style={{ position: 'relative' }}>
          <TextWidget text={title} style={TextWidgetStyle.bold} fontSize={12} color={BLUE} />
        </div>
      </div>
    </div>
  );
}

/** A bubble across the available width: the title, then the reference answer. */
export function AnswerBubble({
  title,
  text,
  color,
  cell,
}: {
  title: string;
  text: string;
  color: string;
  cell: string;
}) {
  return (
    <div style={robotRow} data-cell={cell}>
      <div style={{ ...bubble, flex: 1 }}>
        <ChatAnswerTitle title={title} />
        <div style={{ height: ch(6) }} />
        <TextWidget text={text} style={TextWidgetStyle.bold} fontSize={12} color={color} height={1.5} />
      </div>
    </div>
  );
}

/** The hint: the reference answer, given on request. */
export function ChatPrompt({ model }: { model: ChatModel }) {
  const message = useObs(model.message);
  return <AnswerBubble title="提示" text={message} color={DARK_GREY} cell="prompt" />;
}
