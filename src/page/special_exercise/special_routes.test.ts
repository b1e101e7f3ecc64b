/*
 * Checks how two readers turn a route's argument map into page values, one table row per case. The
 * rows pin down a shared rule: once the host's key is present, its map is used even if it is empty
 * or malformed, and pushed values beside it are ignored.
 */
import { describe, expect, it } from 'vitest';
import { errorProneWordArgsOf, splashPageOf } from './special_routes';

describe('the intro page value', () => {
  it.each([
    ['the host', { fromNativeData: { page: 'goodSentence', token: 't' } }, 'goodSentence'],
    ['the host, beside pushed values', { fromNativeData: {}, arguments: { page: 'errorWord' } }, ''],
    ['a push', { arguments: { page: 'sentenceExtension' } }, 'sentenceExtension'],
    ['a push with null arguments', { arguments: null }, ''],
    ['no arguments', {}, ''],
    ['a page that is no text', { arguments: { page: ['x'] } }, ''],
  ])('from %s', (_name, args, page) => expect(splashPageOf(args)).toBe(page));
});

// A numeric trace id of 42 becomes the text '42', but a type of '1' is not converted and reads as
// 0. Comparing whole objects also proves that the host's token is not passed on.
describe('the result page values', () => {
  it.each([
    [
      'the typo round',
      { arguments: { type: 1, traceId: 'tr-1', time: '95' } },
      { type: 1, traceId: 'tr-1', time: '95' },
    ],
    [
      'the host',
      { fromNativeData: { type: 0, traceId: 'tr-2', time: '61', token: 't' } },
      { type: 0, traceId: 'tr-2', time: '61' },
    ],
    [
      'a host sending numbers',
      { fromNativeData: { type: 1, traceId: 42, time: 95 } },
      { type: 1, traceId: '42', time: '95' },
    ],
    ['nothing', {}, { type: 0, traceId: '', time: '' }],
    ['a malformed type', { arguments: { type: '1', traceId: null } }, { type: 0, traceId: '', time: '' }],
    ['a malformed host map', { fromNativeData: 'x', arguments: { type: 1 } }, { type: 0, traceId: '', time: '' }],
  ])('from %s', (_name, args, values) => expect(errorProneWordArgsOf(args)).toEqual(values));
});
