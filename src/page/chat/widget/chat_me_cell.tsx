/*
 * Shows one model's message in white on a blue bubble at the right edge. The left padding of 52
 * against 12 on the right keeps long text from filling the row, and border-box counts both within
 * the 100% width.
 */
import { TextWidget } from '@/common/widget/text_widget';
import type { ChatModel } from '@/page/chat/model/chat_model';
import { useObs } from '@/platform/state';
import { bubble, cw } from './chat_units';

/** The learner's attempt, on the right. */
export function ChatMeCell({ model }: { model: ChatModel }) {
  const message = useObs(model.message);
  return (
    <div
      data-cell="me"
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        paddingLeft: cw(52),
        paddingRight: cw(12),
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...bubble, background: 'rgba(69, 101, 242, 1)' }}>
        <TextWidget text={message} fontSize={14} color="#fff" />
      </div>
    </div>
  );
}
