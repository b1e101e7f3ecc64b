// Named method channels to native code: calls either way, each answered once.
import { hostTransport } from '@/platform/host_transport';
import { Log } from '@/util/log';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** The native side answered with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No native side handles the channel or the method. */
export class MissingPluginException extends PlatformException {
  constructor(message: string) {
    super('notImplemented', message);
    this.name = 'MissingPluginException';
  }
}

/** The native side did not answer within the call's time. */
export class MethodTimeoutException extends PlatformException {
  constructor(message: string) {
    super('timeout', message);
    this.name = 'MethodTimeoutException';
  }
}

/** How long an app call waits for the host's answer unless its channel or call says otherwise. */
export const DEFAULT_METHOD_TIMEOUT_MS = 10_000;

const handlers = new Map<string, MethodCallHandler>();
const pending = new Map<
  string,
  { resolve: (v: unknown) => void; reject: (e: unknown) => void; timer: ReturnType<typeof setTimeout> }
>();
let attached = false;
let callCounter = 0;

/**
 * Starts answering the host's method calls; start-up does it, so a call on a fresh app is
 * answered (a channel without a handler with "notImplemented") before any page used a channel.
 */
export function listenForMethodCalls(): void {
  if (attached) return;
  attached = true;
  const transport = hostTransport();
  transport.listen((message) => {
    if (message.type === 'methodResult') {
      const waiting = pending.get(message.callId);
      if (!waiting) return;
      pending.delete(message.callId);
      clearTimeout(waiting.timer);
      if (message.error) {
        const e = message.error;
        waiting.reject(
          e.code === 'notImplemented'
            ? new MissingPluginException(e.message ?? 'not implemented')
            : new PlatformException(e.code, e.message, e.details),
        );
      } else waiting.resolve(message.result);
      return;
    }
    if (message.type !== 'methodCall') return;
    const { callId, channel, method } = message;
    const handler = handlers.get(channel);
    if (!handler) {
      transport.send({
        type: 'methodResult',
        callId,
        error: { code: 'notImplemented', message: `${channel}.${method}` },
      });
      return;
    }
    Promise.resolve()
      .then(() => handler({ method, arguments: message.arguments }))
      .then(
        (result) => transport.send({ type: 'methodResult', callId, result: result ?? null }),
        (error: unknown) => {
          Log.e(`${channel}.${method} handler failed: ${String(error)}`);
          const code = error instanceof PlatformException ? error.code : 'error';
          transport.send({ type: 'methodResult', callId, error: { code, message: String(error) } });
        },
      );
  });
}

export interface MethodChannelOptions {
  /** How long a call waits for the answer (default DEFAULT_METHOD_TIMEOUT_MS). */
  timeoutMs?: number;
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly options: MethodChannelOptions = {},
  ) {}

  /**
   * Calls `method` on the native side; rejects with a PlatformException when it answers with an
   * error, and with a MethodTimeoutException when no answer comes in time (a call that waits on
   * the user, such as a permission prompt, passes a longer `timeoutMs`).
   */
  invokeMethod<T = unknown>(method: string, args?: unknown, callOptions: MethodChannelOptions = {}): Promise<T> {
    listenForMethodCalls();
    const transport = hostTransport();
    if (transport.mode === 'none') {
      return Promise.reject(new MissingPluginException(`no host for ${this.name}.${method}`));
    }
    const callId = `call-${++callCounter}`;
    const timeoutMs = callOptions.timeoutMs ?? this.options.timeoutMs ?? DEFAULT_METHOD_TIMEOUT_MS;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!pending.delete(callId)) return;
        reject(new MethodTimeoutException(`${this.name}.${method}: no answer in ${timeoutMs} ms`));
      }, timeoutMs);
      pending.set(callId, { resolve: resolve as (v: unknown) => void, reject, timer });
      transport.send({ type: 'methodCall', callId, channel: this.name, method, arguments: args ?? null });
    });
  }

  /** Handles calls from the native side on this channel; null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    listenForMethodCalls();
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}
