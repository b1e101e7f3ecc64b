/*
 * Runs method channels over the app's shared transport, with the test window playing the native
 * host. What the app posts is parsed into `sent`; a case reads the call ids from there and answers
 * through `fromHost`. The cases cover calls in both directions, null members in answers, and
 * time-outs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostTransport } from '@/platform/host_transport';
import {
  DEFAULT_METHOD_TIMEOUT_MS,
  listenForMethodCalls,
  MethodChannel,
  MethodTimeoutException,
  PlatformException,
} from './method_channel';

// A native host: the injected object takes the app's messages, the receive function brings the host's.
const sent: Array<Record<string, unknown>> = [];
const fromHost = (m: Record<string, unknown>) =>
  (window as unknown as { __hybridHostReceive(t: string): void }).__hybridHostReceive(
    JSON.stringify({ protocol: 'hybrid-host/1', ...m }),
  );

beforeAll(() => {
  // Has to be in place before `start()`, which looks for the injected object once. Started without
  // it, the transport would have mode `none` and refuse every send.
  (window as unknown as { HybridHost: unknown }).HybridHost = { postMessage: (t: string) => sent.push(JSON.parse(t)) };
  hostTransport().start();
});
beforeEach(() => {
  // Emptied in place, because the fake host holds on to this very array. Calls left from an
  // earlier case would upset the destructuring by position below.
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('method channels', () => {
  it('answer a host call on a channel nobody registered, from start-up on', async () => {
    listenForMethodCalls();
    fromHost({ type: 'methodCall', callId: 'h1', channel: 'nobody', method: 'ping', arguments: null });
    await vi.waitFor(() =>
      expect(sent).toContainEqual(
        expect.objectContaining({
          type: 'methodResult',
          callId: 'h1',
          error: expect.objectContaining({ code: 'notImplemented' }),
        }),
      ),
    );
  });

  it('take an answer whose optional members are null at once', async () => {
    const channel = new MethodChannel('nulls');
    const answered = channel.invokeMethod('ok');
    // The `catch` turns the rejection into a value and is attached at once, so the failure is not
    // reported as unhandled before it is awaited.
    const failed = channel.invokeMethod('no').catch((e: unknown) => e);
    const [ok, no] = sent.filter((m) => m.type === 'methodCall');
    fromHost({ type: 'methodResult', callId: ok.callId, result: 'done', error: null });
    fromHost({ type: 'methodResult', callId: no.callId, error: { code: 'denied', message: null } });
    await expect(answered).resolves.toBe('done');
    const error = await failed;
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('denied');
  });

  it('end an unanswered app call as a failure after its time, and ignore a late answer', async () => {
    // Set before the calls are made, so that their time-outs are scheduled on the fake clock.
    vi.useFakeTimers();
    const channel = new MethodChannel('slow');
    const results: unknown[] = [];
    const quick = channel.invokeMethod('a').catch((e: unknown) => e);
    // Three times the default: when the clock has advanced by one default, `a` has timed out while
    // `b` is still open. Both outcomes are pushed, so a wrongly ended `b` would show up as an
    // error in `results`.
    const patient = channel.invokeMethod('b', null, { timeoutMs: DEFAULT_METHOD_TIMEOUT_MS * 3 }).then(
      (v) => results.push(v),
      (e: unknown) => results.push(e),
    );
    vi.advanceTimersByTime(DEFAULT_METHOD_TIMEOUT_MS);
    const error = await quick;
    expect(error).toBeInstanceOf(MethodTimeoutException);
    expect((error as MethodTimeoutException).code).toBe('timeout');
    const [callA, callB] = sent.filter((m) => m.type === 'methodCall');
    fromHost({ type: 'methodResult', callId: callA.callId, result: 'late' });
    fromHost({ type: 'methodResult', callId: callB.callId, result: 'in time' });
    await patient;
    expect(results).toEqual(['in time']);
  });
});
