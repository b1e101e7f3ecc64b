// What the route table needs of the chat page without loading it.
import { isMap } from '@/platform/host_transport';
import { lazyPage } from '@/router/lazy_page';
import { loadChatPage } from '@/router/page_code';
import { ChatPractiseType } from './model/chat_model';

/** The page itself, loaded on first open. */
export const LazyChatPage = lazyPage(() => loadChatPage().then((m) => ({ default: m.ChatPage })));

/**
 * The exercise of a page-open: the host's number under "fromNativeData" (0 or missing: imitation,
 * any other: expansion), else the pushed member under "arguments", else imitation.
 */
export function chatPractiseTypeOf(args: Record<string, unknown>): ChatPractiseType {
  const native = args.fromNativeData;
  if (isMap(native)) {
    const type = native.type;
    return typeof type === 'number' && type !== 0 ? ChatPractiseType.extension : ChatPractiseType.imitate;
  }
  const pushed = args.arguments;
  if (isMap(pushed) && pushed.type === ChatPractiseType.extension) return ChatPractiseType.extension;
  return ChatPractiseType.imitate;
}
