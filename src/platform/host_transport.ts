// The wire between the app and its host: postMessage with the parent frame when the app runs
// inside the host simulator, the object a native host injects into the web view otherwise.
// Every incoming message is checked for origin, sender and shape before anyone sees it.
import { Log } from '@/util/log';

export type JsonMap = Record<string, unknown>;

export interface MethodError {
  code: string;
  message?: string;
  details?: unknown;
}

/** Messages the app sends to its host. */
export type AppToHost =
  | { type: 'ready' }
  | { type: 'event'; key: string; data: JsonMap }
  | { type: 'openHostPage'; requestId: string; name: string; arguments: JsonMap }
  | { type: 'closePage'; uniqueId: string; result?: unknown }
  | { type: 'methodCall'; callId: string; channel: string; method: string; arguments?: unknown }
  | { type: 'methodResult'; callId: string; result?: unknown; error?: MethodError };

/** Messages the host sends to the app. */
export type HostToApp =
  | { type: 'openPage'; name: string; arguments: JsonMap; uniqueId: string }
  | { type: 'hostPageResult'; requestId: string; result?: unknown }
  | { type: 'event'; key: string; data: JsonMap }
  | { type: 'lifecycle'; state: 'foreground' | 'background' }
  | { type: 'back' }
  | { type: 'containerVisibility'; uniqueId: string; visible: boolean }
  | { type: 'closeContainer'; uniqueId: string }
  | { type: 'methodCall'; callId: string; channel: string; method: string; arguments?: unknown }
  | { type: 'methodResult'; callId: string; result?: unknown; error?: MethodError };

/** Marks our messages among whatever else travels over postMessage. */
export const PROTOCOL = 'hybrid-host/1';

/** Name of the object a native host injects, and of the function it calls to deliver. */
export const NATIVE_OBJECT = 'HybridHost';
export const NATIVE_RECEIVE = '__hybridHostReceive';

export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** Many JSON writers put null for a member they leave out: an optional member that is null is absent. */
const optional = (v: unknown): unknown => (v === null ? undefined : v);

function methodError(v: unknown): MethodError | null {
  if (!isMap(v) || !isText(v.code)) return null;
  const message = optional(v.message);
  if (message !== undefined && !isText(message)) return null;
  const details = optional(v.details);
  return {
    code: v.code,
    ...(message === undefined ? {} : { message }),
    ...(details === undefined ? {} : { details }),
  };
}

/** Returns the message when it has the shape of a host message, else null. */
export function parseHostMessage(raw: unknown): HostToApp | null {
  if (!isMap(raw) || raw.protocol !== PROTOCOL) return null;
  switch (raw.type) {
    case 'openPage':
      if (isText(raw.name) && raw.name !== '' && isMap(raw.arguments) && isText(raw.uniqueId) && raw.uniqueId !== '')
        return { type: 'openPage', name: raw.name, arguments: raw.arguments, uniqueId: raw.uniqueId };
      return null;
    case 'hostPageResult':
      return isText(raw.requestId)
        ? { type: 'hostPageResult', requestId: raw.requestId, result: optional(raw.result) }
        : null;
    case 'event':
      return isText(raw.key) && isMap(raw.data) ? { type: 'event', key: raw.key, data: raw.data } : null;
    case 'lifecycle':
      return raw.state === 'foreground' || raw.state === 'background' ? { type: 'lifecycle', state: raw.state } : null;
    case 'back':
      return { type: 'back' };
    case 'containerVisibility':
      return isText(raw.uniqueId) && typeof raw.visible === 'boolean'
        ? { type: 'containerVisibility', uniqueId: raw.uniqueId, visible: raw.visible }
        : null;
    case 'closeContainer':
      return isText(raw.uniqueId) ? { type: 'closeContainer', uniqueId: raw.uniqueId } : null;
    case 'methodCall':
      return isText(raw.callId) && isText(raw.channel) && isText(raw.method)
        ? {
            type: 'methodCall',
            callId: raw.callId,
            channel: raw.channel,
            method: raw.method,
            arguments: raw.arguments ?? null,
          }
        : null;
    case 'methodResult': {
      if (!isText(raw.callId)) return null;
      if (optional(raw.error) === undefined) return { type: 'methodResult', callId: raw.callId, result: raw.result };
      const error = methodError(raw.error);
      return error ? { type: 'methodResult', callId: raw.callId, result: raw.result, error } : null;
    }
    default:
      return null;
  }
}

type Listener = (message: HostToApp) => void;
export type TransportMode = 'frame' | 'native' | 'none';

interface NativeObject {
  postMessage(text: string): void;
}

/** Compact description of a dropped message for the log; never the payload (it may hold a session). */
function describe(raw: unknown): string {
  if (!isMap(raw)) return typeof raw;
  return `{type: ${String(raw.type)}, keys: ${Object.keys(raw).join(',')}}`;
}

export class HostTransport {
  private readonly listeners = new Set<Listener>();
  private started = false;
  private detach: (() => void) | null = null;
  mode: TransportMode = 'none';
  private post: (message: AppToHost) => void = () => {};

  constructor(
    private readonly win: Window = window,
    /** The only origin whose frame messages are accepted: the app's own server hosts the simulator. */
    private readonly hostOrigin: string = win.location.origin,
  ) {}

  /** Picks the wire and starts listening; safe to call more than once. */
  start(): TransportMode {
    if (this.started) return this.mode;
    this.started = true;
    const win = this.win as Window & Record<string, unknown>;
    const framed = !!this.win.parent && this.win.parent !== this.win;
    // Only the web view's main document speaks to a native host: a copy of the app framed by some
    // other document (a page shown in the app's web page, say) never uses the injected object.
    const native = framed ? null : this.nativeObject();
    if (native) {
      this.mode = 'native';
      this.post = (m) => native.postMessage(JSON.stringify({ protocol: PROTOCOL, ...m }));
      win[NATIVE_RECEIVE] = (text: unknown) => {
        let parsed: unknown = text;
        if (typeof text === 'string') {
          try {
            parsed = JSON.parse(text);
          } catch {
            Log.e('host message dropped: not JSON');
            return;
          }
        }
        this.receive(parsed);
      };
      this.detach = () => {
        delete win[NATIVE_RECEIVE];
      };
    } else if (framed) {
      this.mode = 'frame';
      const parent = this.win.parent;
      this.post = (m) => parent.postMessage({ protocol: PROTOCOL, ...m }, this.hostOrigin);
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.hostOrigin || event.source !== parent) {
          Log.e(`host message dropped: wrong sender (origin ${event.origin})`);
          return;
        }
        this.receive(event.data);
      };
      this.win.addEventListener('message', onMessage);
      this.detach = () => this.win.removeEventListener('message', onMessage);
    } else {
      this.mode = 'none';
    }
    return this.mode;
  }

  private nativeObject(): NativeObject | null {
    const win = this.win as unknown as Record<string, unknown> & {
      webkit?: { messageHandlers?: Record<string, NativeObject | undefined> };
    };
    const android = win[NATIVE_OBJECT] as NativeObject | undefined;
    if (android && typeof android.postMessage === 'function') return android;
    const ios = win.webkit?.messageHandlers?.[NATIVE_OBJECT];
    if (ios && typeof ios.postMessage === 'function') return ios;
    return null;
  }

  private receive(raw: unknown): void {
    const message = parseHostMessage(raw);
    if (!message) {
      Log.e(`host message dropped: wrong shape ${describe(raw)}`);
      return;
    }
    for (const l of [...this.listeners]) {
      try {
        l(message);
      } catch (error) {
        Log.e(`host message ${message.type} failed: ${String(error)}`);
      }
    }
  }

  /** False when there is no host or the message could not be posted (a value that cannot be copied, say). */
  send(message: AppToHost): boolean {
    if (this.mode === 'none') return false;
    try {
      this.post(message);
      return true;
    } catch (error) {
      Log.e(`message to host failed: ${String(error)}`);
      return false;
    }
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test helper: stops listening and forgets the wire. */
  stop(): void {
    this.detach?.();
    this.detach = null;
    this.started = false;
    this.mode = 'none';
    this.listeners.clear();
  }
}

let shared: HostTransport | null = null;
/** The app's one transport. */
export function hostTransport(): HostTransport {
  shared ??= new HostTransport();
  return shared;
}
