/*
 * Plays the server, the network state and the recorder against a real ChatLogic and checks the
 * cells, the typed text and the input lock that result. The mocked modules store each request and
 * callback in one shared object, and the tests call those callbacks by hand. Each test starts with
 * a question already loaded. An attempt is then posted, fed raw stream lines and moved on by fake
 * timers, where 100 ms is one typing tick. A chunk takes one tick, and the follow-up cells or the
 * failed look need one more tick that finds the queue empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/net/api_exception';
import { NetState } from '@/net/net_state';
import { ChatPractiseType, ChatType } from '@/page/chat/model/chat_model';
import { Get } from '@/platform/state';
import { ChatLogic } from './chat_logic';

/**
 * One postStream call with its callbacks, so a test can decide when the server starts, sends,
 * fails or ends.
 */
interface FakeStream {
  path: string;
  body: Record<string, unknown>;
  onStart?: (() => void) | null;
  onError: (e: ApiException, s: NetState) => void;
  onData: (line: string) => void;
  onDone?: () => void;
  /**
   * Set by the abort function that postStream returns; it shows whether the logic cut the stream
   * or let it run on.
   */
  stopped: boolean;
}

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use must be hoisted
 * as well.
 */
const h = vi.hoisted(() => ({
  streams: [] as FakeStream[],
  gets: [] as Array<{ path: string; success: (e: Record<string, unknown>) => void; query: unknown }>,
  online: true,
  connectivity: null as ((online: boolean) => void) | null,
  unsubscribed: 0,
  recorder: {
    onResult: undefined as ((r: { sliceText?: string; sucessText?: string }) => void) | undefined,
    onStatus: undefined as ((ok: boolean) => void) | undefined,
    startRecording: vi.fn(async () => {}),
    stopRecording: vi.fn(async () => {}),
    controller: undefined,
  },
  dismissed: 0,
}));

vi.mock('@/net/http_utils', () => ({
  HttpUtils: {
    // Nothing is answered here: the success callback waits in the list until answerQuestion calls
    // it.
    get: (path: string, success: (e: Record<string, unknown>) => void, opts: { queryParameters?: unknown }) => {
      h.gets.push({ path, success, query: opts?.queryParameters });
      return Promise.resolve();
    },
    postStream: (
      path: string,
      onStart: FakeStream['onStart'],
      body: Record<string, unknown>,
      onError: FakeStream['onError'],
      onData: FakeStream['onData'],
      onDone?: () => void,
    ) => {
      const s: FakeStream = { path, body, onStart, onError, onData, onDone, stopped: false };
      h.streams.push(s);
      return () => {
        s.stopped = true;
      };
    },
  },
}));
vi.mock('@/platform/connectivity', () => ({
  Connectivity: {
    isOnline: () => h.online,
    // Holds a single listener. Unsubscribing drops it and counts, so a test can tell that the page
    // let go.
    onChange: (cb: (online: boolean) => void) => {
      h.connectivity = cb;
      return () => {
        h.unsubscribed++;
        h.connectivity = null;
      };
    },
  },
}));
vi.mock('@/page/chat/util/chat_recording_service', () => ({
  // A plain function, because an arrow function cannot be called with new. The object it returns
  // replaces the new instance, so the logic works on the shared recorder.
  ChatRecordingService: function ChatRecordingService() {
    return h.recorder;
  },
}));
vi.mock('@/page/chat/widget/chat_recording', () => ({ showRecording: vi.fn() }));
vi.mock('@/util/loading', () => ({
  dismissLoading: () => {
    h.dismissed++;
  },
  showLoading: vi.fn(),
}));

/**
 * Two tips share the timing "poor_grade", which lets a test prove that only the first is used. The
 * reference answer is what makes the givePrompt and answer cells possible.
 */
const QUESTION = {
  question: { id: 7, originalSentence: '春天像娃娃。', referenceAnswer: '秋天像农夫。' },
  questionTip: [
    { content: '先读原句', displayTiming: 'first_attempt' },
    { content: '再想想结构', displayTiming: 'poor_grade' },
    { content: '第二条不用', displayTiming: 'poor_grade' },
  ],
};

let logic: ChatLogic;

/**
 * Answers the newest request. An explicit null is passed on as it is, since a default value only
 * replaces undefined.
 */
function answerQuestion(data: unknown = QUESTION): void {
  const g = h.gets[h.gets.length - 1];
  g.success({ code: 0, data });
}

/**
 * Turns the cells into type names in display order, so a whole layout can be compared at once.
 */
const types = () => logic.state.messages.map((m) => ChatType[m.type]);
const last = () => h.streams[h.streams.length - 1];
/**
 * Looked up at each call: after a second attempt it is the newer cell, not the first.
 */
const robot = () => logic.currentRobot!;

/**
 * An event takes two lines, its name and then its data. Without a flag the key is left out
 * altogether, because the logic keeps the earlier grade when the key is missing.
 */
function message(s: FakeStream, text: string, flag?: unknown): void {
  s.onData('event: message');
  s.onData(`data: ${JSON.stringify(flag === undefined ? { message: text } : { message: text, flag })}`);
}
function done(s: FakeStream, traceId = 'tr-1'): void {
  s.onData('event: done');
  s.onData(`data: ${JSON.stringify({ info: { trace_id: traceId } })}`);
}

/**
 * Submitting posts synchronously, so the newest stream belongs to this attempt. onStart then ends
 * the loading look.
 */
function attempt(text: string): FakeStream {
  logic.textController.text = text;
  logic.submit();
  const s = last();
  s.onStart?.();
  return s;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Must come before any chunk is queued, so that the typing interval is created on the fake
  // clock.
  vi.useFakeTimers();
  h.streams.length = 0;
  h.gets.length = 0;
  h.online = true;
  h.dismissed = 0;
  h.unsubscribed = 0;
  // Registered rather than merely constructed, so that the closing test can remove it through Get.
  logic = Get.put(new ChatLogic());
  logic.onGreat = vi.fn();
  logic.getQuestions();
  answerQuestion();
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('a new question', () => {
  it.each([
    ['tip and reference answer', QUESTION, ['topic', 'firstAttempt', 'givePrompt']],
    ['neither tip nor reference answer', { question: { id: 1, originalSentence: '原句' } }, ['topic']],
    [
      'a tip with another timing',
      { question: { id: 1 }, questionTip: [{ content: 'x', displayTiming: 'other' }] },
      ['topic'],
    ],
  ])('with %s lays out its cells and unlocks the input', (_name, data, expected) => {
    // The setup has already laid out a question. The new layout must replace those cells, not
    // follow them.
    logic.getQuestions();
    answerQuestion(data);
    expect(types()).toEqual(expected);
    expect(logic.bottomBtnEnabled.value).toBe(true);
  });

  it('asks for the exercise with the learner and "firstEntry" 0; a null "data" changes nothing', () => {
    expect(h.gets[0].path).toBe('essay/api/v1/rec/imitation/questions');
    expect(h.gets[0].query).toMatchObject({ firstEntry: '0' });
    logic.getQuestions();
    // The logic returns before it clears anything, so the layout of the setup stays.
    answerQuestion(null);
    expect(types()).toEqual(['topic', 'firstAttempt', 'givePrompt']);
  });

  it.each([
    [ChatPractiseType.imitate, 'imitation'],
    [ChatPractiseType.extension, 'extension'],
  ])('exercise %s asks and posts under its own path, through the stream parser', (type, area) => {
    // The type is read anew at each request, so it has to be set before both the question and the
    // attempt.
    logic.practiseType = type;
    logic.getQuestions();
    answerQuestion();
    expect(h.gets[h.gets.length - 1].path).toBe(`essay/api/v1/rec/${area}/questions`);
    // The spy still runs the real method, so the stream is recorded as usual.
    const start = vi.spyOn(logic.client, 'start');
    const s = attempt('秋天');
    expect(s.path).toBe(`essay/api/v1/rec/${area}/evaluation`);
    expect(start).toHaveBeenCalledWith(s.body, s.path);
    // The parser's callbacks are the ones that run: a line reaches the cell through them.
    message(s, '好');
    vi.advanceTimersByTime(100);
    expect(robot().message.value).toBe('好');
  });

  it('the hint replaces its button and keeps the answer cell away after an attempt', () => {
    logic.givePrompt();
    expect(types()).toEqual(['topic', 'firstAttempt', 'prompt']);
    const s = attempt('秋天像一位农夫。');
    message(s, '不错', 1);
    done(s);
    vi.advanceTimersByTime(300);
    // No answer cell appears, because the prompt cell already shows the same reference answer.
    expect(types()).toEqual(['topic', 'firstAttempt', 'prompt', 'me', 'robot', 'again']);
  });
});

describe('an attempt', () => {
  it('types one chunk per tick, wipes at the bar, celebrates once and ends good and locked', () => {
    const s = attempt('  秋天像农夫 ');
    // The sentence keeps its outer spaces, and there is no traceId because no done event has come
    // yet.
    expect(s.body).toEqual({
      userId: expect.any(String),
      questionId: 7,
      originalSentence: '春天像娃娃。',
      userSentence: '  秋天像农夫 ',
    });
    expect(logic.textController.text).toBe('');
    expect(logic.bottomBtnEnabled.value).toBe(false);
    expect(robot().loading.value).toBe(false);
    message(s, '思考中', 1);
    message(s, '…｜又｜很好', 1);
    message(s, '，继续');
    done(s);
    // The celebration happens on arrival, before anything is typed. The second flagged chunk finds
    // it already shown.
    expect(logic.onGreat).toHaveBeenCalledTimes(1);
    expect(robot().message.value).toBe('');
    vi.advanceTimersByTime(100);
    expect(robot().message.value).toBe('思考中');
    vi.advanceTimersByTime(100);
    // Only what follows the last bar of the chunk stays, so both the earlier text and "又" are
    // gone.
    expect(robot().message.value).toBe('很好');
    vi.advanceTimersByTime(100);
    expect(robot().message.value).toBe('很好，继续');
    expect(types()).not.toContain('again');
    // The fourth tick finds the queue empty and the done event received, and lays out the
    // follow-up.
    vi.advanceTimersByTime(100);
    expect(types().slice(-3)).toEqual(['robot', 'answer', 'again']);
    // Adding the answer unlocks the input, but the "again" cell added after it locks it once more.
    expect(logic.bottomBtnEnabled.value).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(types().filter((t) => t === 'again')).toHaveLength(1);
  });

  it('types a message of 300,000 characters in one tick, in time linear in its length', () => {
    const s = attempt('秋天像农夫。');
    // The bar ends the third character, so exactly the 300,000 repeated ones remain.
    const huge = `前面｜${'好'.repeat(300_000)}`;
    message(s, huge, 0);
    const t0 = performance.now();
    vi.advanceTimersByTime(100);
    // Far below what a per-character rescan of the text would need (seconds), with room for a loaded machine.
    expect(performance.now() - t0).toBeLessThan(2000);
    expect(robot().message.value).toHaveLength(300_000);
  });

  it('a poor attempt adds the tip once, moves "练下一题" to the end and sends the trace next time', () => {
    // The second round shows what the first left behind: its trace is sent along, while its answer
    // and tip cells are not added again.
    for (const [i, text] of ['一', '二'].entries()) {
      const s = attempt(text);
      if (i === 1) expect(s.body.traceId).toBe('tr-0');
      else expect(s.body).not.toHaveProperty('traceId');
      message(s, '再试试', 0);
      done(s, `tr-${i}`);
      vi.advanceTimersByTime(300);
      expect(logic.bottomBtnEnabled.value).toBe(true);
    }
    // Submitting removed the first nextQuestion cell, and the second evaluation added a new one at
    // the end.
    expect(types()).toEqual([
      'topic',
      'firstAttempt',
      'me',
      'robot',
      'answer',
      'poorGrade',
      'me',
      'robot',
      'nextQuestion',
    ]);
    // The first "poor_grade" tip of the question, not a later one.
    expect(logic.state.messages.find((m) => m.type === ChatType.poorGrade)?.message.value).toBe('再想想结构');
  });

  it.each([
    ['a good flag', 1, ['again'], false, 1],
    ['no flag at all', undefined, ['again'], false, 0],
    ['a poor flag', 0, ['poorGrade', 'nextQuestion'], true, 0],
  ])('an evaluation with %s ends with its follow-up', (_name, flag, tail, unlocked, celebrations) => {
    const s = attempt('一');
    message(s, '评价', flag);
    // This chunk has no flag, so the grade of the first one still decides the follow-up.
    message(s, '完');
    done(s);
    // Two ticks type the chunks and the third lays out the cells.
    vi.advanceTimersByTime(300);
    expect(types()).toEqual(['topic', 'firstAttempt', 'me', 'robot', 'answer', ...tail]);
    expect(logic.bottomBtnEnabled.value).toBe(unlocked);
    expect(logic.onGreat).toHaveBeenCalledTimes(celebrations);
  });

  it('a pause before the done event adds the follow-up cells once, after the done event', () => {
    const s = attempt('一');
    message(s, '评价', 0);
    // The text is typed at 100 ms. At 200 ms the queue is empty, so the timer stops without a
    // follow-up, as the done event is still missing.
    vi.advanceTimersByTime(500);
    expect(types()).toEqual(['topic', 'firstAttempt', 'me', 'robot']);
    // Starts the stopped timer again; without that no tick would be left to add the cells.
    done(s);
    vi.advanceTimersByTime(500);
    expect(types()).toEqual(['topic', 'firstAttempt', 'me', 'robot', 'answer', 'poorGrade', 'nextQuestion']);
  });

  it.each([
    ['ends without its done event', (s: FakeStream) => s.onDone?.()],
    ['ends with an empty body', (s: FakeStream) => s.onDone?.()],
    ['breaks off', (s: FakeStream) => s.onError(new ApiException(500, '服务器内部错误'), NetState.service_error)],
  ])(
    'that %s is marked failed, keeps the input locked and retries the same sentence after what it typed',
    (name, end) => {
      const s = attempt('我的句子');
      // The first two cases end the stream in the same way. They differ only in whether chunks
      // came before.
      const empty = name === 'ends with an empty body';
      if (!empty) {
        message(s, '部分', 0);
        message(s, '评价', 0);
      }
      // Ended before the first tick: what was received is still typed one chunk per tick, then the cell fails.
      end(s);
      // The first entry is taken before any tick. With nothing queued the failure shows at once;
      // with two chunks it waits for the third tick.
      const seen: Array<[string, boolean]> = [[robot().message.value, robot().error.value]];
      for (let tick = 0; tick < 3; tick++) {
        vi.advanceTimersByTime(100);
        seen.push([robot().message.value, robot().error.value]);
      }
      expect(seen).toEqual(
        empty
          ? [
              ['', true],
              ['', true],
              ['', true],
              ['', true],
            ]
          : [
              ['', false],
              ['部分', false],
              ['部分评价', false],
              ['部分评价', true],
            ],
      );
      expect(logic.bottomBtnEnabled.value).toBe(false);
      expect(types()).toEqual(['topic', 'firstAttempt', 'me', 'robot']);

      // Only a retry of the current, failed attempt gets through, and it reuses the same cell
      // instead of adding one.
      robot().action?.();
      expect(robot().loading.value).toBe(true);
      expect(robot().error.value).toBe(false);
      const again = last();
      expect(again).not.toBe(s);
      expect(again.path).toBe('essay/api/v1/rec/imitation/evaluation');
      expect(again.body).toEqual({ ...s.body, userSentence: '我的句子' });
      again.onStart?.();
      // The retried chunks carry no flag: the kept one decides the follow-up.
      message(again, '，接着说');
      done(again);
      vi.advanceTimersByTime(300);
      // The retry does not clear the cell, and its chunk has no bar, so it is appended to what was
      // typed before.
      expect(robot().message.value).toBe(empty ? '，接着说' : '部分评价，接着说');
      expect(types()).toEqual(
        empty
          ? ['topic', 'firstAttempt', 'me', 'robot', 'answer', 'again']
          : ['topic', 'firstAttempt', 'me', 'robot', 'answer', 'poorGrade', 'nextQuestion'],
      );
      // With no flag received at all, the follow-up is "again", which locks the input. The kept
      // flag 0 unlocks it.
      expect(logic.bottomBtnEnabled.value).toBe(!empty);
    },
  );

  it('601 replaces the text, unlocks the input and leaves a mark that does nothing', () => {
    const s = attempt('abc');
    message(s, '半句', 0);
    // This refusal empties the queue, so "半句" is dropped before its tick comes.
    s.onData('{"code":601,"msg":"内容无法评价"}');
    // The stream goes on: what follows the refusal is parsed but does not change the cell.
    message(s, '后面的', 0);
    done(s, 'tr-601');
    vi.advanceTimersByTime(500);
    // The later done event starts the timer again, but a failed attempt gets no follow-up cells
    // and the replaced text stays.
    expect(robot().message.value).toBe('发送失败，请检查内容后重试');
    expect(robot().errorCode).toBe(601);
    expect(logic.bottomBtnEnabled.value).toBe(true);
    expect(s.stopped).toBe(false);
    expect(types()).toEqual(['topic', 'firstAttempt', 'me', 'robot']);
    const count = h.streams.length;
    robot().action?.();
    expect(h.streams.length).toBe(count);
    expect(robot().error.value).toBe(true);
    // Messages after the refusal are ignored, but the trace of the done event is still stored and
    // goes with the next attempt.
    expect(attempt('abcd').body.traceId).toBe('tr-601');
  });

  it('lines after a failure line are parsed: later chunks are typed and the done trace goes with the retry', () => {
    const s = attempt('我的句子');
    message(s, '部分', 0);
    // Unlike 601, this failure keeps the queue: both chunks are typed first, and the third tick
    // shows the failed look.
    s.onData('{"code":500,"msg":"评价出错"}');
    message(s, '，后续', 0);
    done(s, 'tr-after');
    vi.advanceTimersByTime(500);
    expect(s.stopped).toBe(false);
    expect(robot().message.value).toBe('部分，后续');
    expect(robot().error.value).toBe(true);
    // The done event did arrive, but the failure is checked first, so no follow-up cells are
    // added.
    expect(types()).toEqual(['topic', 'firstAttempt', 'me', 'robot']);
    robot().action?.();
    expect(last().body).toMatchObject({ userSentence: '我的句子', traceId: 'tr-after' });
  });

  it('ignores an earlier stream once a new question has started', () => {
    const s = attempt('一');
    message(s, '旧', 1);
    logic.getQuestions();
    // The stream is stopped when the new question arrives, not when it is requested.
    answerQuestion();
    expect(s.stopped).toBe(true);
    // Each late callback compares its stream generation with the current one and is dropped, so
    // none starts the timer again.
    message(s, '更旧', 1);
    done(s);
    s.onError(new ApiException(-1, 'x'), NetState.service_error);
    vi.advanceTimersByTime(500);
    expect(types()).toEqual(['topic', 'firstAttempt', 'givePrompt']);
    expect(logic.typingTimer).toBeUndefined();
  });

  it('ignores an earlier stream once a new attempt has started', () => {
    const first = attempt('一');
    message(first, '第一次', 0);
    done(first);
    vi.advanceTimersByTime(300);
    const second = attempt('二');
    // The late flag 1 must not celebrate, and the late end must not mark the second attempt as
    // failed.
    message(first, '迟到的', 1);
    first.onDone?.();
    message(second, '第二次', 0);
    vi.advanceTimersByTime(300);
    expect(robot().message.value).toBe('第二次');
    expect(robot().error.value).toBe(false);
    expect(logic.onGreat).not.toHaveBeenCalled();
  });
});

describe('connectivity', () => {
  it.each([
    [false, false],
    [true, true],
  ])('checkNet with the device online=%s reports networkOk=%s', (online, ok) => {
    h.online = online;
    // Starts from the opposite value, so the check passes only if checkNet really writes the
    // result.
    logic.networkOk.value = !ok;
    logic.checkNet();
    expect(logic.networkOk.value).toBe(ok);
  });

  it('a brief loss marks the running evaluation failed without cutting it; a normal end clears the mark', () => {
    logic.listenConnectivity();
    const s = attempt('一');
    message(s, '评价', 0);
    h.connectivity?.(false);
    expect(logic.networkOk.value).toBe(false);
    // Shown immediately, although a chunk is still queued: an offline mark does not wait for the
    // typing as a real failure does.
    expect(robot().error.value).toBe(true);
    expect(s.stopped).toBe(false);
    h.connectivity?.(true);
    message(s, '继续', 0);
    done(s);
    vi.advanceTimersByTime(200);
    expect(robot().message.value).toBe('评价继续');
    // Both chunks are typed after two ticks, but the mark is cleared only by the third, which
    // completes the evaluation.
    expect(robot().error.value).toBe(true);
    vi.advanceTimersByTime(100);
    expect(robot().error.value).toBe(false);
    expect(types()).toEqual(['topic', 'firstAttempt', 'me', 'robot', 'answer', 'poorGrade', 'nextQuestion']);
    expect(logic.bottomBtnEnabled.value).toBe(true);
  });

  it('a loss followed by a broken stream stays failed and retries', () => {
    logic.listenConnectivity();
    const s = attempt('一');
    message(s, '评价', 0);
    h.connectivity?.(false);
    // Turns the provisional offline mark into a real failure. The queued chunk is still typed, and
    // the cell stays failed.
    s.onError(new ApiException(-1, '网络连接失败'), NetState.service_error);
    vi.advanceTimersByTime(300);
    expect(robot().message.value).toBe('评价');
    expect(robot().error.value).toBe(true);
    expect(types()).toEqual(['topic', 'firstAttempt', 'me', 'robot']);
    robot().action?.();
    expect(last()).not.toBe(s);
  });

  it('losing it fails only an evaluation that is still running', () => {
    logic.listenConnectivity();
    const s = attempt('一');
    message(s, '评价', 0);
    done(s);
    vi.advanceTimersByTime(300);
    // The evaluation is finished by now, so the loss changes only networkOk and leaves the cell
    // alone.
    h.connectivity?.(false);
    expect(logic.networkOk.value).toBe(false);
    expect(robot().error.value).toBe(false);

    h.connectivity?.(true);
    // Nothing has been received yet, which already counts as running.
    attempt('二');
    h.connectivity?.(false);
    expect(robot().error.value).toBe(true);
  });
});

it('dictation goes after the typed prefix; each result replaces the dictated part', () => {
  logic.textController.text = '我想说';
  // The text typed so far is captured here once. Each result is put after that prefix, so a longer
  // slice replaces the shorter one.
  logic.startRecording();
  h.recorder.onResult?.({ sliceText: '秋天' });
  expect(logic.textController.text).toBe('我想说秋天');
  h.recorder.onResult?.({ sliceText: '秋天像' });
  h.recorder.onResult?.({ sucessText: '秋天像农夫。' });
  expect(logic.textController.text).toBe('我想说秋天像农夫。');
  // A false status stops the recording from the recorder's side, and the overlay shown at the
  // start is taken down once.
  h.recorder.onStatus?.(false);
  expect(h.recorder.stopRecording).toHaveBeenCalled();
  expect(h.dismissed).toBe(1);
});

it('closing the page stops the typing, the stream, the connectivity subscription and the recording', () => {
  logic.listenConnectivity();
  const s = attempt('一');
  message(s, '评价', 1);
  logic.startRecording();
  // Closes the logic with a chunk still queued and a recording running, so each resource has
  // something to release.
  Get.delete(ChatLogic);
  expect(s.stopped).toBe(true);
  expect(logic.typingTimer).toBeUndefined();
  expect(h.unsubscribed).toBe(1);
  expect(h.recorder.stopRecording).toHaveBeenCalled();
  expect(h.dismissed).toBe(1);
  vi.advanceTimersByTime(500);
  // The cell can still be read after closing. It stays empty because the timer was cleared before
  // its first tick.
  expect(robot().message.value).toBe('');
});
