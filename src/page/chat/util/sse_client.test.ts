/*
 * Runs SseClient against a mocked transport and checks which callbacks fire, in what order and
 * with what payload. The start test takes the functions handed to postStream and calls them by
 * hand, before and after stopping. The processData tests bypass the transport and push text
 * straight into the parser, since its state lives on the client between calls. The last group
 * treats the line-by-line result as the reference and expects the same from one big call and from
 * bytes cut at every position.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/net/api_exception';
import { Utf8LineSplitter } from '@/net/line_splitter';
import { NetState } from '@/net/net_state';
import { SseClient } from './sse_client';

// Vitest hoists this above the imports, so sse_client gets the mocked postStream and no request
// leaves the test.
vi.mock('@/net/http_utils', () => ({ HttpUtils: { postStream: vi.fn() } }));

type Call = [kind: 'message' | 'done' | 'error', payload: unknown];

/**
 * All three callbacks append to one array, so the order between messages, done events and errors
 * can be compared as well. An error is reduced to its code, message and state, which lets plain
 * toEqual tables describe it.
 */
function recorder(): { client: SseClient; calls: Call[] } {
  const client = new SseClient();
  const calls: Call[] = [];
  client.onMessage = (m) => calls.push(['message', m]);
  client.onDone = (m) => calls.push(['done', m]);
  client.onError = (e, s) => calls.push(['error', { code: e.code, message: e.message, state: s }]);
  return { client, calls };
}

/**
 * Each call makes a new client, so a pending done event or a filled buffer can't leak from one
 * case into the next.
 */
const feed = (lines: string[]): Call[] => {
  const { client, calls } = recorder();
  for (const l of lines) client.processData(l);
  return calls;
};

/**
 * What failureLine reports when JSON parsing or one of its type checks throws. A null code also
 * ends up as -1, but with data_error, because that line was still read successfully.
 */
const unknownError = { code: -1, message: '未知错误', state: NetState.service_error };

describe('SseClient.start', () => {
  it('streams the body to the path, lines into the parser, errors and the end to the current callbacks', async () => {
    // Gives the same mocked object that sse_client imported, so its return value can be set here
    // and its arguments read afterwards.
    const { HttpUtils } = await import('@/net/http_utils');
    const stopTransport = vi.fn();
    vi.mocked(HttpUtils.postStream).mockReturnValue(stopTransport);
    const { client, calls } = recorder();
    const onStart = vi.fn();
    client.onStart = onStart;
    const stop = client.start({ userSentence: '句子' }, 'essay/api/v1/rec/imitation/evaluation');
    // Index 0 holds because this is the one test that calls start; the others go directly to
    // processData.
    const [path, start, body, onError, onData, onEnd] = vi.mocked(HttpUtils.postStream).mock.calls[0];
    // onStart is compared by identity: start passes on the function set at that moment, so it has
    // to be assigned before start is called.
    expect([path, start, body]).toEqual(['essay/api/v1/rec/imitation/evaluation', onStart, { userSentence: '句子' }]);
    onData('data: {"message":"好"}');
    const later = vi.fn();
    const ended = vi.fn();
    // Both handlers are set after start, yet must still be used: the wrappers look up onError and
    // onEnd when they fire, not when the stream opens.
    client.onError = later;
    client.onEnd = ended;
    const failure = new ApiException(-1, '连接超时');
    onError(failure, NetState.service_error);
    onEnd?.();
    // Just the message is recorded, as the failure went to the replacement handler and not to the
    // recorder's.
    expect(calls).toEqual([['message', { message: '好' }]]);
    expect(later).toHaveBeenCalledWith(failure, NetState.service_error);
    expect(ended).toHaveBeenCalledTimes(1);

    // Once stopped, nothing of that stream reaches the parser or the callbacks.
    stop();
    // The transport is stopped once, and the late line, error and end below are dropped by the
    // stopped flag, so the counts stay where they were.
    expect(stopTransport).toHaveBeenCalledTimes(1);
    onData('data: {"message":"迟到"}');
    onError(failure, NetState.service_error);
    onEnd?.();
    expect(calls).toHaveLength(1);
    expect(later).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('SseClient.processData', () => {
  // Each row holds a name, the lines fed one call at a time, and the callbacks expected. In the
  // dropped done block case, "event: done" sets isDone, "{broken" fails to parse and flush resets
  // the flag, so the next object arrives as a message. The array ["x"] parses but isn't an object,
  // and clears the flag in the same way.
  it.each<[string, string[], Call[]]>([
    [
      'message event, then a blank separator',
      ['event: message', 'data: {"message":"句子很通顺","flag":"1"}', ''],
      [['message', { message: '句子很通顺', flag: '1' }]],
    ],
    [
      'done event, then a data line without an event is a message again',
      ['event: done', 'data: {"info":{"trace_id":"t1"}}', 'data: {"message":"再见"}'],
      [
        ['done', { info: { trace_id: 't1' } }],
        ['message', { message: '再见' }],
      ],
    ],
    ['prefixes without their blank are ignored', ['event:done', 'data:{"message":"x"}'], []],
    ['a data line of blanks hands nothing over', ['event: message', 'data:    '], []],
    [
      'comments, ids and other names change nothing',
      [': ping', 'id: 7', 'event: other', 'data: {"a":1}'],
      [['message', { a: 1 }]],
    ],
    [
      'failure line with code and msg',
      ['{"code":601,"msg":"内容无法评价"}'],
      [['error', { code: 601, message: '内容无法评价', state: NetState.data_error }]],
    ],
    [
      'failure line without msg',
      ['{"code":601}'],
      [['error', { code: 601, message: '未知错误', state: NetState.data_error }]],
    ],
    [
      'failure line with a null code',
      ['{"code":null,"msg":"坏"}'],
      [['error', { code: -1, message: '坏', state: NetState.data_error }]],
    ],
    ['code written as text', ['{"code":"601","msg":"x"}'], [['error', unknownError]]],
    ['msg that is not text', ['{"code":601,"msg":5}'], [['error', unknownError]]],
    ['a line holding "code" that is not JSON', ['error code 500'], [['error', unknownError]]],
    ['a JSON array holding "code"', ['["code"]'], [['error', unknownError]]],
    [
      'a data line mentioning "code" is still data',
      ['event: message', 'data: {"message":"把 code 换成“密码”更贴切","flag":"0"}'],
      [['message', { message: '把 code 换成“密码”更贴切', flag: '0' }]],
    ],
    [
      'a block that is not a JSON object is dropped and parsing goes on',
      ['event: message', 'data: {broken', 'data: [1,2]', 'event: message', 'data: {"message":"好"}'],
      [['message', { message: '好' }]],
    ],
    [
      'a dropped done block clears the pending done event',
      ['event: done', 'data: {broken', 'data: {"message":"下一条"}', 'event: done', 'data: ["x"]', 'data: {"a":1}'],
      [
        ['message', { message: '下一条' }],
        ['message', { a: 1 }],
      ],
    ],
    [
      'lines after a failure line are parsed as usual',
      ['{"code":601,"msg":"x"}', 'event: message', 'data: {"message":"y"}'],
      [
        ['error', { code: 601, message: 'x', state: NetState.data_error }],
        ['message', { message: 'y' }],
      ],
    ],
  ])('%s', (_name, lines, expected) => {
    expect(feed(lines)).toEqual(expected);
  });

  // The split happens inside processData, so a caller may pass several lines in a single string.
  it('parses an event line and its data line joined by "\\n" as one event', () => {
    const calls = feed(['event: message\ndata: {"message":"一次"}']);
    expect(calls).toEqual([['message', { message: '一次' }]]);
  });

  // The event line alone sets the flag and calls nothing; the data line that follows delivers the
  // object and resets both flag and buffer.
  it('clears isDone once the done object has been handed over', () => {
    const { client, calls } = recorder();
    client.processData('event: done');
    expect(client.isDone).toBe(true);
    client.processData('data: {"info":{}}');
    expect(client.isDone).toBe(false);
    expect(client.buffer).toBe('');
    expect(calls).toEqual([['done', { info: {} }]]);
  });

  describe('a whole stream', () => {
    // Mixes both event kinds with a failure line between them. The Chinese text takes several
    // bytes per character, so some cuts below fall inside a character.
    const stream = [
      'event: message',
      'data: {"message":"你的句子","flag":"0"}',
      '',
      'event: message',
      'data: {"message":"用了比喻｜很好","flag":1}',
      '',
      '{"code":601,"msg":"请换一句"}',
      'event: done',
      'data: {"info":{"trace_id":"abc"}}',
      '',
    ].join('\n');
    const bytes = new TextEncoder().encode(stream);
    const oneByOne = feed(stream.split('\n'));

    it('gives the same callbacks in one call as line by line', () => {
      // Pinning the kinds first keeps the comparison below from passing on two equally empty
      // lists.
      expect(oneByOne.map((c) => c[0])).toEqual(['message', 'message', 'error', 'done']);
      expect(feed([stream])).toEqual(oneByOne);
    });

    it('gives the same callbacks through the line splitter wherever the bytes are cut', () => {
      // Both ends are included, so the first or the second chunk is empty at the extremes.
      for (let cut = 0; cut <= bytes.length; cut++) {
        const { client, calls } = recorder();
        const splitter = new Utf8LineSplitter();
        // Spread elements are evaluated left to right, so both chunks are pushed in byte order
        // before end() is called.
        const lines = [
          ...splitter.push(bytes.subarray(0, cut)),
          ...splitter.push(bytes.subarray(cut)),
          ...splitter.end(),
        ];
        for (const line of lines) client.processData(line);
        // The message names the cut, since a failure inside the loop would otherwise not show
        // which position broke.
        expect(calls, `cut at byte ${cut}`).toEqual(oneByOne);
      }
    });
  });
});
