/*
 * Runs AsrNative on fake timers and checks the callbacks it sends against the sentence or script
 * it was given. Each case starts with a new AsrNative whose callback pushes into a shared list;
 * begin makes an instance, ties observer 5 to it and starts the script, and advancing the clock
 * then releases the steps. Other cases call the channel directly and check its answers and the
 * masking of account values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsrNative, maskAsrSecrets, sentenceScript } from './asr_plugin';

describe('the simulated recogniser', () => {
  let sent: Array<[string, Record<string, unknown>]>;
  let native: AsrNative;
  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    native = new AsrNative((method, args) => sent.push([method, args]));
  });
  afterEach(() => vi.useRealTimers());

  const begin = () => {
    const id = native.handle('ASRController.new', {}) as number;
    // Has to come before the steps fire: callbacks of an instance without an observer id are
    // dropped.
    native.handle('ASRController.setObserver', { id, observer_id: 5 });
    native.handle('ASRController.start', { id });
    return id;
  };

  it('dictates each sentence slice by slice to the observer, then the whole text', () => {
    native.sentence = '小鸟在唱歌。花开了！';
    begin();
    vi.runAllTimers();
    expect(sent.map(([m, a]) => [m, a.sentence_text ?? a.text ?? ''])).toEqual([
      ['onStartRecord', ''],
      ['onSliceSuccess', '小鸟在'],
      ['onSliceSuccess', '小鸟在唱歌。'],
      ['onSegmentSuccess', '小鸟在唱歌。'],
      ['onSliceSuccess', '花开了'],
      ['onSliceSuccess', '花开了！'],
      ['onSegmentSuccess', '花开了！'],
      ['onSuccess', '小鸟在唱歌。花开了！'],
    ]);
    expect(sent.every(([, a]) => a.id === 5)).toBe(true);
  });

  it('on a stop mid-way sends what it heard as the final text, then ends', () => {
    native.sentence = '今天下雨了，我带了伞。';
    const id = begin();
    // The first slice is due at 100 + 300 = 400 ms and the second at 700, so at 450 just three
    // characters have been heard.
    vi.advanceTimersByTime(450);
    native.handle('ASRController.stop', { id });
    vi.runAllTimers();
    expect(sent.slice(-2)).toEqual([
      ['onSuccess', { text: '今天下', id: 5 }],
      ['onStopRecord', { id: 5 }],
    ]);
  });

  it('answers null for a new recogniser when told to, and the account only while it has one', () => {
    native.makeInstances = false;
    expect(native.handle('ASRController.new', {})).toBeNull();
    native.account = null;
    expect(native.handle('ASRController.account', null)).toBeNull();
  });

  it('keeps the account out of what it records and logs', () => {
    native.account = { appID: 42, secretID: 'SIMKabc', secretKey: 'key' };
    native.handle('ASRController.new', { appID: 42, secretID: 'SIMKabc', secretKey: 'key', needvad: 1 });
    expect(native.accountDelivered).toBe(true);
    expect(JSON.stringify(native.calls)).not.toMatch(/SIMKabc|"key"|42/);
    expect(maskAsrSecrets({ secretKey: 'key', token: null })).toEqual({ secretKey: '***', token: null });
  });

  it('ends a script early with onFailed', () => {
    // onFailed clears the timers still pending, so the onSuccess after it does not go out.
    native.script = [{ method: 'onFailed', args: { code: 1, message: 'm', response: 'r' } }, { method: 'onSuccess' }];
    begin();
    vi.runAllTimers();
    expect(sent.map(([m]) => m)).toEqual(['onFailed']);
    // With no sentence to cut, just onStartRecord and onSuccess are left.
    expect(sentenceScript('')).toHaveLength(2);
  });
});
