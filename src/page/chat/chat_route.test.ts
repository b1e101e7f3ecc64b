/*
 * Runs chatPractiseTypeOf over a table of page-open arguments and compares the exercise it picks.
 */
import { describe, expect, it } from 'vitest';
import { chatPractiseTypeOf } from './chat_route';
import { ChatPractiseType } from './model/chat_model';

describe('the exercise of a chat page-open', () => {
  // The rows fix the precedence: a map under "fromNativeData" decides alone, even when empty, so a
  // pushed expansion beside it still gives imitation. Type 2 shows that a nonzero number other
  // than 1 also means expansion, and the last two rows cover the fallback.
  it.each([
    ['the host with "type" 0', { fromNativeData: { type: 0, token: 't' } }, ChatPractiseType.imitate],
    ['the host with "type" 1', { fromNativeData: { type: 1 } }, ChatPractiseType.extension],
    ['the host with "type" 2', { fromNativeData: { type: 2 } }, ChatPractiseType.extension],
    ['the host without "type"', { fromNativeData: {} }, ChatPractiseType.imitate],
    [
      'the host, even beside pushed values',
      { fromNativeData: {}, arguments: { type: ChatPractiseType.extension } },
      ChatPractiseType.imitate,
    ],
    ['a page pushing expansion', { arguments: { type: ChatPractiseType.extension } }, ChatPractiseType.extension],
    ['a page pushing imitation', { arguments: { type: ChatPractiseType.imitate } }, ChatPractiseType.imitate],
    ['a push without arguments', {}, ChatPractiseType.imitate],
    ['a push with null arguments', { arguments: null }, ChatPractiseType.imitate],
  ])('from %s', (_name, args, expected) => {
    expect(chatPractiseTypeOf(args)).toBe(expected);
  });
});
