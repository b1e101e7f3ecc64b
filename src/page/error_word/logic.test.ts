/*
 * Checks a typo round from loading its words to opening the result page, with network, toasts,
 * navigation and connectivity replaced by recorders in the shared object `h`. A test normally
 * calls `open` to put the controller in place and answer the question request, then `write` for
 * each blank, then `judge.answer` to release the waiting upload. Time is faked, so the 500 ms gate
 * and the 2 s display pass only when a test advances the clock. The trace test is the exception:
 * it uses the real judge client and real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '@/net/api_manager';
import { Get } from '@/platform/state';
import { ErrorWordLogic, judgedAnswers, SMALL_MISTAKE, SUBMIT_FAILED } from './logic';
import type { HandwritingPad } from './pad_controller';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the state their factories use must be
 * hoisted as well. The arrays are emptied in `beforeEach` and never replaced, which keeps the
 * reference held by the factories valid.
 */
const h = vi.hoisted(() => ({
  gets: [] as Array<{ path: string; success: (e: Record<string, unknown>) => void; query: unknown }>,
  toasts: [] as Array<{ msg: string; duration?: number }>,
  replaced: [] as Array<{ name: string; args: unknown }>,
  online: true,
  connectivity: null as ((online: boolean) => void) | null,
}));

vi.mock('@/net/http_utils', () => ({
  HttpUtils: {
    // The promise resolves at once but the success callback is only stored. The round therefore
    // arrives when a test calls it, which lets a test act before any words exist.
    get: (path: string, success: (e: Record<string, unknown>) => void, opts: { queryParameters?: unknown }) => {
      h.gets.push({ path, success, query: opts?.queryParameters });
      return Promise.resolve();
    },
  },
}));
vi.mock('@/util/toast', () => ({
  showToastMsg: (msg: string, opts?: { duration?: number }) => h.toasts.push({ msg, duration: opts?.duration }),
}));
vi.mock('@/util/nav', () => ({
  Nav: {
    pushReplacement: (name: string, args: unknown) => {
      h.replaced.push({ name, args });
      return Promise.resolve(undefined);
    },
  },
}));
vi.mock('@/platform/connectivity', () => ({
  Connectivity: {
    isOnline: () => h.online,
    // Unsubscribing sets the stored callback back to null, so null after closing proves that the
    // controller dropped its subscription.
    onChange: (cb: (online: boolean) => void) => {
      h.connectivity = cb;
      return () => {
        h.connectivity = null;
      };
    },
  },
}));

/** A pad whose drawing the test sets; each export hands out fresh bytes. */
class FakePad implements HandwritingPad {
  drawing: number[] | null = null;
  clears = 0;
  /**
   * No drawing exports as null, which `submit` turns into a zero-byte file. A drawing such as [1,
   * 2, 3] gives a blob of 3 bytes, so the file size tells the blanks apart.
   */
  toPng = vi.fn(async (): Promise<Blob | null> => (this.drawing ? new Blob([new Uint8Array(this.drawing)]) : null));
  /**
   * Dropping the drawing as well as counting lets a test tell a pad that was kept after a failure
   * from one that was cleared.
   */
  clear() {
    this.clears++;
    this.drawing = null;
  }
  attach() {}
  detach() {}
  dispose() {}
}

interface Sent {
  url: string;
  form: FormData;
}

/** A judge client: each post waits for the test's answer (a body text, or an error to throw). */
function fakeClient() {
  const sent: Sent[] = [];
  // Resolvers queue in the order of the posts, and `answer` takes the oldest, so replies reach
  // uploads first in, first out.
  const answers: Array<(a: string | Error) => void> = [];
  const client = {
    defaults: { headers: { common: {} } },
    post: vi.fn(
      (url: string, form: FormData) =>
        new Promise((resolve, reject) => {
          sent.push({ url, form });
          // The reply carries `config.headers` because `submit` logs them before parsing; without
          // them a good answer would end in the error branch.
          answers.push((a) => (a instanceof Error ? reject(a) : resolve({ data: a, config: { headers: {} } })));
        }),
    ),
  };
  // A record is sent as JSON text since `submit` parses the body itself. A plain string goes out
  // unchanged, which is how a body that is not JSON is tried. Advancing by 0 ms then lets the
  // promise chain of `submit` run to its end.
  const answer = async (a: string | Error | Record<string, unknown>) => {
    const reply = answers.shift();
    if (!reply) throw new Error('no upload waiting');
    reply(typeof a === 'string' || a instanceof Error ? a : JSON.stringify(a));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { client, sent, answer };
}

const judged = (userAnswerList: unknown) => ({ code: 0, msg: 'success', data: { userAnswerList } });

/**
 * The answers are derived from the blank positions: '按部就班' with [1, 3] gives the answer ['部', '班']
 * and the pinyin p0 to p3.
 */
const word = (question: string, characterIndex: number[]) => ({
  gradeId: 4,
  question,
  questionPinyin: [...question].map((_, i) => `p${i}`),
  characterIndex,
  answer: characterIndex.map((i) => question[i]),
});

/**
 * The words have 2, 1, 1, 2 and 1 blanks. The tests rely on this: the first needs two writes
 * before it uploads, and the last takes a verdict of one mark.
 */
const ROUND = [
  word('按部就班', [1, 3]),
  word('迫不及待', [3]),
  word('川流不息', [0]),
  word('出类拔萃', [2, 3]),
  word('一鼓作气', [2]),
];

let pad: FakePad;
let judge: ReturnType<typeof fakeClient>;
let logic: ErrorWordLogic;

/**
 * `onPageInit` sets the start time that the round's duration is measured from, so it runs before
 * the words arrive. The pad and judge must already be set up, since the controller receives them
 * here.
 */
function open(questions = ROUND, traceId = 'typo-t1'): ErrorWordLogic {
  logic = Get.put(new ErrorWordLogic(pad, judge.client as never));
  logic.onPageInit();
  logic.getQuests();
  h.gets.at(-1)?.success({ code: 0, msg: 'ok', data: { traceId, questions } });
  return logic;
}

/** Writes the current blank (a drawing, or nothing) and presses "提交", then lets the 500 ms gate pass. */
async function write(drawing: number[] | null) {
  pad.drawing = drawing;
  // The step is not awaited at once: the clock is advanced by 0 ms first so that the export and a
  // possible upload can start.
  const step = logic.next(logic.state.characterIndex ?? []);
  await vi.advanceTimersByTimeAsync(0);
  await step;
  // The gate's timer starts after the export, so the 500 ms are counted from here. Without this
  // wait the next `write` would be ignored as busy.
  await vi.advanceTimersByTimeAsync(500);
}

const fields = (form: FormData) => [...form.entries()].filter(([, v]) => typeof v === 'string');
/**
 * Form entries that are not strings are files, reduced to field name, file name and byte size so
 * they can be compared as plain arrays.
 */
const files = (form: FormData) =>
  [...form.entries()].filter(([, v]) => typeof v !== 'string').map(([k, v]) => [k, (v as File).name, (v as File).size]);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Only these timers and the date are faked; promises keep working as usual. The fixed start time
  // is the base for the expected seconds at the end of the round.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2026-05-01T09:00:00Z') });
  h.gets.length = 0;
  h.toasts.length = 0;
  h.replaced.length = 0;
  h.online = true;
  APIManager.resetForTest();
  // The session is filled in after the reset, which would otherwise wipe it. The token's text
  // matters, as the trace test searches the log for part of it.
  Object.assign(APIManager.instance, {
    userId: 'u7',
    token: 'Bearer secret-token',
    sn: 'SN-1',
    baseUrl: 'https://gw.test/gw/',
  });
  pad = new FakePad();
  judge = fakeClient();
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the round', () => {
  it('asks for the round with the user id and shows the first word at its first blank', () => {
    open();
    expect(h.gets[0].path).toBe('essay/api/v1/rec/typo/questions');
    expect(h.gets[0].query).toEqual({ userId: 'u7' });
    expect(logic.state.characters).toEqual(['按', '部', '就', '班']);
    expect(logic.state.characterIndex).toEqual([1, 3]);
    expect(logic.state.questionPinyin).toEqual(['p0', 'p1', 'p2', 'p3']);
    expect(logic.currentCharIndex.value).toBe(1);
  });

  it.each([
    ['no data', { code: 0, msg: 'ok' }],
    ['data that is not a map', { code: 0, msg: 'ok', data: 'x' }],
  ])('keeps waiting on %s', (_name, envelope) => {
    logic = Get.put(new ErrorWordLogic(pad, judge.client as never));
    logic.getQuests();
    h.gets[0].success(envelope);
    expect(logic.state.entity).toBeUndefined();
    expect(logic.state.characterIndex).toBeUndefined();
  });

  it('does nothing on "提交" before the round arrived', async () => {
    logic = Get.put(new ErrorWordLogic(pad, judge.client as never));
    // `busy` must stay false here: the call returns before closing the gate, because no timer
    // would be started to open it again.
    await logic.next([]);
    expect(pad.toPng).not.toHaveBeenCalled();
    expect(logic.busy).toBe(false);
  });
});

describe('writing the blanks', () => {
  it('stores each blank, moves on, and uploads the last with the words and one image per blank', async () => {
    open();
    logic.showTip();
    await write([1, 2, 3]);
    expect(logic.currentCharIndex.value).toBe(3);
    expect(logic.tipVisible.value).toBe(false);
    // Only moving to the next blank clears the pad at this point. After the last blank it is left
    // as it is until a verdict comes.
    expect(pad.clears).toBe(1);
    expect(judge.sent).toHaveLength(0);

    await write(null); // an empty pad: a zero-byte image
    expect(judge.sent).toHaveLength(1);
    const { url, form } = judge.sent[0];
    expect(url).toBe('https://gw.test/gw/essay/api/v1/rec/typo/judge');
    expect(fields(form)).toEqual([
      ['words', '部,班'],
      ['userId', 'u7'],
      ['traceId', 'typo-t1'],
      ['questionIndex', '0'],
    ]);
    expect(files(form)).toEqual([
      ['FILES', 'image_1.png', 3],
      ['FILES', 'image_3.png', 0],
    ]);
    // The last blank stays current until the verdict.
    expect(logic.currentCharIndex.value).toBe(3);
  });

  it('ignores a second "提交" until 500 ms after the export', async () => {
    open();
    pad.drawing = [1];
    const first = logic.next([1, 3]);
    // Called before the first step is awaited: `next` closes the gate before it waits for the
    // export, so even a call in the same tick is turned away.
    const second = logic.next([1, 3]);
    await first;
    await second;
    expect(pad.toPng).toHaveBeenCalledTimes(1);
    // One millisecond short of the gate: at 499 ms a press is still ignored, and at 500 ms it
    // exports again.
    await vi.advanceTimersByTimeAsync(499);
    await logic.next([1, 3]);
    expect(pad.toPng).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await logic.next([1, 3]);
    expect(pad.toPng).toHaveBeenCalledTimes(2);
  });

  it('ignores "提交" while the upload is on its way, so one verdict moves the round once', async () => {
    open([word('迫不及待', [3]), ...ROUND.slice(1)]);
    await write([1]);
    // The gate has already opened after the first `write`, so what stops this press is the
    // unanswered upload.
    await write([1]);
    expect(judge.sent).toHaveLength(1);
  });
});

describe('the verdict', () => {
  // Plays the first word, whose blanks are at 1 and 3, up to the judge's reply. The callback is
  // set before writing, and its spy is returned so that the caller can count the calls.
  async function judgeFirst(answer: string | Error | Record<string, unknown>) {
    open();
    const great = vi.fn();
    logic.onAllCorrect = great;
    await write([1]);
    await write([2]);
    await judge.answer(answer);
    return great;
  }

  it.each([
    {
      list: [1, 1],
      marks: [
        [1, 1],
        [3, 1],
      ],
      great: 1,
      toast: [],
    },
    {
      list: [1, 0],
      marks: [
        [1, 1],
        [3, 0],
      ],
      great: 0,
      toast: [{ msg: SMALL_MISTAKE, duration: 1000 }],
    },
    // Values beyond the blanks are ignored: they cannot turn two ticks into a mistake.
    {
      list: [1, 1, 0],
      marks: [
        [1, 1],
        [3, 1],
      ],
      great: 1,
      toast: [],
    },
  ])('$list gives the marks $marks', async ({ list, marks, great, toast }) => {
    const onAllCorrect = await judgeFirst(judged(list));
    // Marks are keyed by blank position, not by their order: the list [1, 0] for the blanks [1, 3]
    // becomes 1 → 1 and 3 → 0.
    expect([...logic.results]).toEqual(marks);
    expect(onAllCorrect).toHaveBeenCalledTimes(great);
    expect(h.toasts).toEqual(toast);
    expect(logic.resultVisible.value).toBe(true);
    // One clear comes from moving to the second blank and one from the verdict.
    expect(pad.clears).toBeGreaterThanOrEqual(2);
  });

  it('shows the marks for 2 s, then the next word with a fresh pad and no marks', async () => {
    await judgeFirst(judged([1, 0]));
    // The display timer starts while the judge's answer is handled, so 1999 ms leaves the word in
    // place and one more moves on.
    await vi.advanceTimersByTimeAsync(1999);
    expect(logic.questionIndex.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.resultVisible.value).toBe(false);
    expect(logic.results.size).toBe(0);
    expect(logic.handwritings.size).toBe(0);
    expect(logic.questionIndex.value).toBe(1);
    expect(logic.state.characters.join('')).toBe('迫不及待');
    expect(logic.currentCharIndex.value).toBe(3);
  });

  it.each([
    ['a transport error', new Error('Network Error')],
    ['a body that is not JSON', '<html>'],
    ['code 500', { code: 500, msg: '服务器内部错误' }],
    ['code "0" as text', { code: '0', data: { userAnswerList: [1, 1] } }],
    ['no data', { code: 0, msg: 'ok' }],
    ['no list', { code: 0, data: {} }],
    ['a list shorter than the blanks', judged([1])],
    ['a value other than 0 or 1', judged([1, 2])],
    ['a value given as text', judged([1, '1'])],
  ])('%s is a failed upload: the drawings stay and "提交" uploads again', async (_name, answer) => {
    const great = await judgeFirst(answer as never);
    expect(h.toasts).toEqual([{ msg: SUBMIT_FAILED, duration: undefined }]);
    expect(great).not.toHaveBeenCalled();
    expect(logic.resultVisible.value).toBe(false);
    expect(logic.results.size).toBe(0);
    expect(logic.currentCharIndex.value).toBe(3);
    expect(pad.drawing).toEqual([2]); // the last blank's drawing stays on the pad
    // A failed upload starts no display timer, so the round must still be at the first word after
    // the usual 2 s.
    await vi.advanceTimersByTimeAsync(2000);
    expect(logic.questionIndex.value).toBe(0);

    // The current blank is still the last one, so this press replaces its drawing under the same
    // key and uploads again, together with the kept drawing of blank 1.
    await write(pad.drawing);
    expect(judge.sent).toHaveLength(2);
    expect(files(judge.sent[1].form)).toEqual([
      ['FILES', 'image_1.png', 1],
      ['FILES', 'image_3.png', 1],
    ]);
  });
});

/** Writes every blank of the current word and hands the judge's list back. */
async function playWord(list: number[]) {
  // The word does not change while it is being written, so the blank count is stable during the
  // loop. Drawing k + 1 is one byte long, so no blank counts as empty.
  for (let k = 0; k < (logic.state.characterIndex ?? []).length; k++) await write([k + 1]);
  await judge.answer(judged(list));
}

/**
 * A function, because the number of marks must fit the word that is current at the time of the
 * call.
 */
const allRight = () => (logic.state.characterIndex ?? []).map(() => 1);

describe('the end of the round', () => {
  it('replaces the page with the result page after the fifth display, with the seconds since opening', async () => {
    open();
    await vi.advanceTimersByTimeAsync(80_000);
    for (let q = 0; q < 5; q++) {
      expect(logic.questionIndex.value).toBe(q);
      await playWord(allRight());
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(judge.sent.map((s) => s.form.get('questionIndex'))).toEqual(['0', '1', '2', '3', '4']);
    // 80 s of waiting, five 2 s displays and the writing gates.
    const seconds = Math.floor((Date.now() - new Date('2026-05-01T09:00:00Z').getTime()) / 1000);
    // The time is rounded down to whole seconds: 80 s of waiting, seven blanks at 500 ms and five
    // displays of 2 s make 93.5 s, passed on as "93".
    expect(h.replaced).toEqual([
      { name: 'errorProneWordPage', args: { arguments: { type: 1, traceId: 'typo-t1', time: String(seconds) } } },
    ]);
    expect(seconds).toBeGreaterThanOrEqual(90);
  });

  it('ends a shorter round after its last word', async () => {
    open(ROUND.slice(0, 2));
    await playWord([1, 1]);
    // With two words there is no question at index 2, so the second counts as the last although
    // the round length of five is not reached.
    await vi.advanceTimersByTimeAsync(2000);
    await playWord([1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.replaced.map((r) => r.name)).toEqual(['errorProneWordPage']);
  });

  it('holds the round end while the exit dialog is open and goes on when it is answered', async () => {
    open();
    for (let q = 0; q < 4; q++) {
      await playWord(allRight());
      await vi.advanceTimersByTimeAsync(2000);
    }
    await playWord([1]);
    logic.setExitDialogOpen(true);
    // The display timer fires in this span, finds the dialog open on the last word and only notes
    // that the advance is held, so the marks stay visible.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.replaced).toHaveLength(0);
    expect(logic.resultVisible.value).toBe(true);
    logic.setExitDialogOpen(false);
    // Closing the dialog finishes the held display directly, so the page is replaced without
    // advancing the clock.
    expect(h.replaced).toHaveLength(1);
  });

  it('leaves an earlier word alone while the dialog is open', async () => {
    open();
    logic.setExitDialogOpen(true);
    await playWord([1, 1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(logic.questionIndex.value).toBe(1);
  });
});

describe('leaving the round', () => {
  // Both ways of leaving clear the display timer; otherwise it would fire within the 5 s and open
  // the result page.
  it.each([
    ['"降落"', () => logic.abandonRound()],
    ['closing the page', () => Get.delete(ErrorWordLogic)],
  ])('%s during the last display opens no result page', async (_name, leave) => {
    open();
    for (let q = 0; q < 4; q++) {
      await playWord(allRight());
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(logic.questionIndex.value).toBe(4);
    await playWord([1]);
    leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.replaced).toHaveLength(0);
  });

  it.each([
    ['"降落"', () => logic.abandonRound()],
    ['closing the page', () => Get.delete(ErrorWordLogic)],
  ])('%s while the judge works: no toast, no marks, no request afterwards', async (_name, leave) => {
    open();
    const great = vi.fn();
    logic.onAllCorrect = great;
    await write([1]);
    pad.drawing = [2];
    // Not awaited, and the gate time is not passed, so the round is left while both the upload and
    // the 500 ms gate are pending.
    void logic.next([1, 3]);
    await vi.advanceTimersByTimeAsync(0);
    expect(judge.sent).toHaveLength(1);
    leave();
    // The fake client ignores the abort signal, so this good verdict still reaches `submit`, which
    // must drop it because the round is over or the controller closed.
    await judge.answer(judged([1, 1])).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(5000);
    await logic.next([1, 3]);
    expect(great).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
    expect(logic.results.size).toBe(0);
    expect(judge.sent).toHaveLength(1);
  });

  it('follows the network until it closes', () => {
    // Set before opening, because the controller reads the current connection once when it starts
    // and afterwards follows the change callback.
    h.online = false;
    open();
    expect(logic.networkOk.value).toBe(false);
    h.connectivity?.(true);
    expect(logic.networkOk.value).toBe(true);
    Get.delete(ErrorWordLogic);
    expect(h.connectivity).toBeNull();
  });
});

describe('the judge client', () => {
  it('is made on first use with the session of that moment: only "Authorization" and "sn"', () => {
    logic = new ErrorWordLogic(pad);
    // Changed after construction: a client built in the constructor would still hold the earlier
    // token.
    APIManager.instance.token = 'Bearer later';
    const headers = logic.httpClient.defaults.headers as unknown as Record<string, unknown>;
    expect(headers.Authorization).toBe('Bearer later');
    expect(headers.sn).toBe('SN-1');
    expect(headers['Content-Type']).toBe('multipart/form-data');
    expect(headers.source).toBeUndefined();
    // The getter keeps the client it made, so later reads return the same object and the headers
    // of the first use stay in force.
    expect(logic.httpClient).toBe(logic.httpClient);
  });
});

describe('the judge trace', () => {
  it('never carries the token, whatever the outcome', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => lines.push(args.join(' ')));
    // The real client against a closed port: the failure trace shows the request's own headers.
    logic = Get.put(new ErrorWordLogic(pad));
    APIManager.instance.baseUrl = 'http://127.0.0.1:9/gw/';
    logic.getQuests();
    h.gets[0].success({ code: 0, data: { traceId: 't', questions: ROUND } });
    // A real request cannot finish on a faked clock, so real timers come back before the first
    // press.
    vi.useRealTimers();
    // Passing [1] instead of the word's two blanks makes the current blank the last one, so this
    // press already uploads. The next call is turned away.
    await logic.next([1]);
    await logic.next([1]);
    // `next` does not wait for the upload, so the test polls until the failure toast shows that
    // the request has ended and its trace is written.
    await expect.poll(() => h.toasts.length, { timeout: 5000 }).toBe(1);
    // Proves that a trace with headers was written at all; the check for the token would also pass
    // on an empty log.
    expect(lines.join('\n')).toContain('请求头');
    expect(lines.join('\n')).not.toContain('secret-token');
  });
});

describe('judgedAnswers', () => {
  // Surplus marks are cut off, while a short list, a null or a fraction rejects the whole verdict.
  // With 0 blanks an empty list is valid, but missing data still gives null.
  it.each([
    [judged([]), 0, []],
    [judged([0, 1]), 2, [0, 1]],
    [judged([0, 1, 1]), 2, [0, 1]],
    [judged([1]), 2, null],
    [judged([1, null]), 2, null],
    [judged([1.5]), 1, null],
    [{ code: 0, data: null }, 0, null],
    [[1], 1, null],
  ])('%j for %i blanks: %j', (body, blanks, expected) => {
    expect(judgedAnswers(body, blanks)).toEqual(expected);
  });
});
