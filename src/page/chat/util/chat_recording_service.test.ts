/*
 * Drives the recording service through the plugin's channel, with FakeNative standing at the
 * native end. Outgoing calls are logged in order and answered from a table; recognition events go
 * the other way, through the handler the plugin registered. A typical test starts a recognition,
 * sends events to an observer number, ends the run with onStopRecord and awaits it before checking
 * what the callbacks collected. A new fake and service are set up before each test, and the
 * expected observer number begins at 1 again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _Inner, type ASRError, type AsrChannel, type AsrMethodCall } from '@/asr_plugin/asr_plugin';
import { ChatRecordingService } from './chat_recording_service';

// Vitest hoists this call above the imports, so the modules under test load with an empty
// MethodChannel and need no host.
vi.mock('@/platform/hybrid', () => ({ MethodChannel: class {} }));

const ACCOUNT = { appID: 1250000001, secretID: `AKID${'x1'.repeat(16)}`, secretKey: 'k2'.repeat(16) };

/** Plays the native half: answers the app's calls and calls the app back. */
class FakeNative implements AsrChannel {
  calls: Array<[string, unknown]> = [];
  answers: Record<string, unknown> = { 'ASRController.new': 7, 'ASRController.account': ACCOUNT };
  private handler: ((call: AsrMethodCall) => Promise<unknown>) | null = null;
  private waiters: Array<{ method: string; count: number; resolve: () => void }> = [];

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    this.calls.push([method, args]);
    // The call is logged first, so it counts towards its own waiters, and they wake before its
    // answer is in. A test can thus act while a call is still pending. Waiters stay in the list,
    // as resolving a promise twice does nothing.
    for (const w of [...this.waiters]) if (this.count(w.method) >= w.count) w.resolve();
    // An answer may itself be a promise: the async method adopts it, so a pending one holds the
    // call up and a rejected one makes it fail. A method without an entry answers undefined.
    return this.answers[method] as T;
  }
  setMethodCallHandler(handler: ((call: AsrMethodCall) => Promise<unknown>) | null): void {
    this.handler = handler;
  }
  count(method: string): number {
    return this.calls.filter(([m]) => m === method).length;
  }
  /** Resolves once the app has made its `count`-th call of `method`. */
  until(method: string, count = 1): Promise<void> {
    // Counts cover the fake's whole life, so a number already reached resolves at once; waiting
    // for a second start needs a count of 2.
    if (this.count(method) >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ method, count, resolve }));
  }
  call(method: string, args: Record<string, unknown>): Promise<unknown> {
    return this.handler!({ method, arguments: args });
  }
}

let native: FakeNative;
let service: ChatRecordingService;
let results: Array<{ sliceText?: string; sucessText?: string }>;
let statuses: Array<[boolean, ASRError | undefined]>;

beforeEach(() => {
  native = new FakeNative();
  _Inner.useChannel(() => native);
  service = new ChatRecordingService();
  results = [];
  statuses = [];
  service.onResult = (r) => results.push(r);
  service.onStatus = (s, d) => statuses.push([s, d?.e]);
});
afterEach(() => _Inner.useChannel(() => new FakeNative()));

/** Starts a recognition and waits until the native side has been told to start it. */
async function recognise(nth = 1): Promise<{ done: Promise<void> }> {
  // Not awaited, since the run ends only after a later native event. It is returned inside an
  // object because an async function would adopt a bare promise, and the caller would then wait
  // for the end of the run before it could send that event.
  const done = service.startRecording();
  await native.until('ASRController.start', nth);
  return { done };
}

const slice = (n: number, t: string, id = 1) => native.call('onSliceSuccess', { id, sentence_id: n, sentence_text: t });

describe('ChatRecordingService', () => {
  it('joins sentences by number, then the final text replaces them', async () => {
    const { done: run } = await recognise();
    expect(native.calls.find(([m]) => m === 'ASRController.setObserver')?.[1]).toEqual({ id: 7, observer_id: 1 });
    // Sentence 0 is replaced, not appended to: 今天 becomes 今天天气, and sentence 1 then joins on as
    // 今天天气真好.
    await slice(0, '今天');
    await slice(0, '今天天气');
    await native.call('onSegmentSuccess', { id: 1, sentence_id: 1, sentence_text: '真好' });
    await native.call('onSuccess', { id: 1, text: '今天天气真好。' });
    await native.call('onStopRecord', { id: 1 });
    await run;
    expect(results).toEqual([
      { sliceText: '今天' },
      { sliceText: '今天天气' },
      { sliceText: '今天天气真好' },
      { sucessText: '今天天气真好。' },
    ]);
    expect([service.currentText, service.sentences, statuses]).toEqual(['今天天气真好。', [], []]);
  });

  it('reports a later sentence that arrives first alone, and ignores a negative sentence number', async () => {
    const { done: run } = await recognise();
    await slice(-1, '负数');
    expect([results, service.sentences, service.currentText]).toEqual([[], [], '']);
    // Number 2 arrives with 0 and 1 unseen; those slots are filled with empty texts, so the joined
    // result is the third sentence alone.
    await slice(2, '第三句');
    await native.call('onStopRecord', { id: 1 });
    await run;
    expect(results).toEqual([{ sliceText: '第三句' }]);
    expect(service.sentences).toEqual(['', '', '第三句']);
  });

  it('ignores calls for a removed observer and hands its number out again', async () => {
    const { done: first } = await recognise();
    await native.call('onStopRecord', { id: 1 });
    await first;
    await expect(slice(0, '迟到的')).resolves.toBeNull();
    expect(results).toEqual([]);

    const { done: second } = await recognise(2);
    // The first instance outlives its own recognition: its single release comes with the second
    // press. The new instance is 7 again only because the fake gives the same answer.
    expect(native.calls.filter(([m]) => m === 'ASRController.release')).toEqual([['ASRController.release', { id: 7 }]]);
    expect(native.calls.filter(([m]) => m === 'ASRController.setObserver').at(-1)?.[1]).toEqual({
      id: 7,
      observer_id: 1,
    });
    await native.call('onStopRecord', { id: 1 });
    await second;
  });

  it('describes an onFailed in three lines and reports a false status with the error', async () => {
    const { done: run } = await recognise();
    await slice(0, '半句');
    await native.call('onFailed', { id: 1, code: 4008, message: '音频超时', response: '{"code":4008}' });
    // No onStopRecord is sent here: onFailed alone ends the run.
    await run;
    expect(service.currentText).toBe('错误码：4008 \n错误信息: 音频超时 \n详细信息: {"code":4008}');
    expect(statuses).toHaveLength(1);
    expect(statuses[0][0]).toBe(false);
    expect(statuses[0][1]).toMatchObject({ code: 4008, message: '音频超时', response: '{"code":4008}' });
    // The failed observer stays registered: the next recognition gets another number.
    const next = service.startRecording();
    await native.until('ASRController.start', 2);
    expect(native.calls.filter(([m]) => m === 'ASRController.setObserver').at(-1)?.[1]).toMatchObject({
      observer_id: 2,
    });
    await native.call('onStopRecord', { id: 2 });
    await next;
  });

  it('fails with a false status and no error object when no instance number comes back', async () => {
    native.answers['ASRController.new'] = null;
    // Awaited directly, because recognise would wait for a start call that never comes.
    await service.startRecording();
    expect(statuses).toEqual([[false, undefined]]);
    expect(native.count('ASRController.start')).toBe(0);
  });

  it('rejects native calls whose values have the wrong type, and answers "read" with a failure', async () => {
    const { done: run } = await recognise();
    await expect(native.call('onSliceSuccess', { id: 1, sentence_id: '0', sentence_text: 'x' })).rejects.toThrow();
    await expect(native.call('read', { id: 1, size: 640 })).rejects.toThrow();
    await expect(native.call('onUnknown', { id: 1 })).resolves.toBeNull();
    await native.call('onAudioFile', { id: 1, code: 0, message: 'saved' });
    await native.call('onStopRecord', { id: 1 });
    await run;
    expect(results).toEqual([]);
  });

  /** An answer the test gives when it likes. */
  function held(method: string): (value: unknown) => void {
    let answer: (value: unknown) => void = () => {};
    // The executor runs at once, so the real resolver is in place before it is returned. Later
    // calls of the method share this promise and its answer.
    native.answers[method] = new Promise((resolve) => {
      answer = resolve;
    });
    return answer;
  }

  it.each([
    ['its instance was being made', 'ASRController.new'],
    ['the instance of the press before was being released', 'ASRController.release'],
  ])("a release while %s stops that press's recogniser once and sends nothing to the old one", async (_, during) => {
    // A first press that is over: its instance 7 is kept until the next press.
    const first = await recognise();
    await native.call('onStopRecord', { id: 1 });
    await first.done;
    const answerRelease = held('ASRController.release');
    const answerNew = held('ASRController.new');
    const before = native.calls.length;
    const run = service.startRecording();
    await native.until(during);
    // The stop comes before instance 9 exists, so there is nothing to send it to yet. The service
    // has to remember it and pass it on after the start, as the expected order below shows.
    await service.stopRecording();
    answerRelease(null);
    await native.until('ASRController.release');
    answerNew(9);
    await native.until('ASRController.stop');
    // A second stop for the same press (the sheet closing after the release) adds nothing.
    await service.stopRecording();
    await native.call('onStopRecord', { id: 1 });
    await run;
    // Cutting at the earlier length leaves out the first press's calls. The exact list proves a
    // single stop, addressed to 9 and not to 7.
    expect(native.calls.slice(before).filter(([m]) => m !== 'ASRController.account')).toEqual([
      ['ASRController.release', { id: 7 }],
      ['ASRController.new', expect.any(Object)],
      ['ASRController.setObserver', { id: 9, observer_id: 1 }],
      ['ASRController.start', { id: 9 }],
      ['ASRController.stop', { id: 9 }],
    ]);
  });
});

describe('ASRControllerConfig', () => {
  it('sends the host-given account with the settings, and keeps no copy afterwards', async () => {
    const { done: run } = await recognise();
    const map = native.calls.find(([m]) => m === 'ASRController.new')?.[1] as Record<string, unknown>;
    // Key order is checked separately, because toStrictEqual ignores it.
    expect(Object.keys(map).slice(0, 6)).toEqual([
      'appID',
      'projectID',
      'secretID',
      'secretKey',
      'token',
      'engine_model_type',
    ]);
    // Every one of the 22 settings, with its value.
    expect(map).toStrictEqual({
      ...ACCOUNT,
      projectID: 0,
      token: null,
      engine_model_type: '16k_zh',
      filter_dirty: 0,
      filter_modal: 0,
      filter_punc: 0,
      convert_num_mode: 1,
      hotword_id: '',
      customization_id: '',
      vad_silence_time: 1000,
      needvad: 1,
      word_info: 0,
      reinforce_hotword: 0,
      is_compress: true,
      silence_detect: false,
      silence_detect_duration: 5000,
      noise_threshold: 0,
      is_save_audio_file: false,
      audio_file_path: '',
    });
    // Checked while the recognition is still running: the account is gone from the settings once
    // the instance has been made, not merely at the end.
    expect(service.config.toMap()).toMatchObject({ appID: 0, secretID: '', secretKey: '' });
    expect(JSON.stringify(service)).not.toContain(ACCOUNT.secretKey);
    await native.call('onStopRecord', { id: 1 });
    await run;
  });

  it.each([
    ['no answer', null],
    ['a channel failure', 'reject'],
  ])('carries empty texts and zero without an account (%s)', async (_name, answer) => {
    // Both cases must still reach the start call, or recognise would never return: a missing
    // account does not stop the recognition from being set up.
    native.answers['ASRController.account'] = answer === 'reject' ? Promise.reject(new Error('no host')) : answer;
    const { done: run } = await recognise();
    const map = native.calls.find(([m]) => m === 'ASRController.new')?.[1];
    expect(map).toMatchObject({ appID: 0, secretID: '', secretKey: '' });
    await native.call('onStopRecord', { id: 1 });
    await run;
  });
});
