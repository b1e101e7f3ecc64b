// The host simulator's core: plays the native host for the app framed in it. It hands the
// session over on every page-open, shows stand-ins for the host's own pages, logs and answers
// bridge messages and drives foreground/background and the system back.
import { maskAsrSecrets } from './asr_plugin';

/**
 * Tags each message that goes through post and is required on each one from the app; a message
 * with another value is logged as dropped.
 */
export const PROTOCOL = 'hybrid-host/1';

export type JsonMap = Record<string, unknown>;

/**
 * The same names as the keys of defaultSession. Session accepts any string key, so the compiler
 * will not report it when the two lists drift apart.
 */
export const SESSION_KEYS = [
  'token',
  'userId',
  'levelId',
  'sn',
  'mobilePhone',
  'baseUrl',
  'userName',
  'source',
  'SystemVersion',
  'EquipmentModel',
  'appVersion',
  'areaName',
  'channel',
] as const;

export type Session = Record<string, string>;

export function defaultSession(origin: string): Session {
  return {
    token: 'Bearer local-dev-token',
    userId: '10001',
    levelId: '13',
    sn: 'SIM-0001',
    mobilePhone: '13800000000',
    baseUrl: `${origin}/gw/`,
    userName: '小明',
    source: 'android',
    SystemVersion: 'Android 14',
    EquipmentModel: 'Simulator',
    appVersion: '1.0.0',
    areaName: '北京市',
    channel: 'official',
  };
}

/** The host's entry routes with the page values it puts beside the session. */
export const ENTRY_ROUTES: ReadonlyArray<{ name: string; label: string; values: JsonMap }> = [
  { name: '/', label: '特训首页', values: {} },
  { name: 'specialExercisePage', label: '专项特训', values: {} },
  { name: 'compositionExercisePage', label: '作文练习', values: {} },
  { name: 'articleLibraryPage', label: '范文库', values: {} },
  { name: 'articleLibraryDetail', label: '范文详情', values: { data: '10001' } },
  { name: 'myFavoritesAndLikesPage', label: '我的收藏和点赞', values: {} },
  { name: 'settingPage', label: '设置', values: {} },
  { name: 'feedbackPage', label: '问题反馈', values: {} },
  { name: 'practiceRecordPage', label: '练习记录', values: { data: '2' } },
  { name: 'chatPage', label: '好句仿写', values: { type: 0 } },
  { name: 'chatPage', label: '句子扩写', values: { type: 1 } },
];

/**
 * One line of the on-screen log. The seq values rise but may skip numbers, because page ids and
 * call ids draw on the same counter.
 */
export interface LogEntry {
  seq: number;
  time: number;
  direction: 'app→host' | 'host→app' | 'note';
  text: string;
}

export interface HostPage {
  requestId: string;
  name: string;
  map: JsonMap;
}

/**
 * A page opened by the host. It stays in the list after closing, with closed set; result is filled
 * only when the app itself closes the page.
 */
export interface OpenedPage {
  uniqueId: string;
  name: string;
  closed: boolean;
  result?: unknown;
}

/**
 * Answers calls on one channel. It may return a value or a promise; undefined reaches the app as
 * null, and a throw or rejection becomes an error reply.
 */
export type MethodHandler = (method: string, args: unknown, host: HostSimulator) => unknown | Promise<unknown>;

/** A plugin's answer to one "pageToNativeMessage" method, in place of the simulator's own. */
export type MessageHandler = (data: JsonMap, host: HostSimulator) => void;

/** JSON for the on-screen log, with secret-looking values masked. */
function logJson(value: unknown): string {
  // The replacer sees nested keys too. It masks only non-empty strings: { token: 'x', hadToken:
  // true } gives "***" for token and leaves hadToken true. An undefined value is written as null.
  return (
    JSON.stringify(value ?? null, (key, v) =>
      /token|authorization|secret/i.test(key) && typeof v === 'string' && v !== '' ? '***' : v,
    ) ?? ''
  );
}

/**
 * Arrays and null need their own checks because typeof gives 'object' for both.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export class HostSimulator {
  private frame: HTMLIFrameElement | null = null;
  private ready = false;
  private queue: JsonMap[] = [];
  private readonly listeners = new Set<() => void>();
  private counter = 0;
  private readonly methodHandlers = new Map<string, MethodHandler>();
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private readAloudTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the app's documents: an answer owed to an earlier one is not sent to a later one. */
  private generation = 0;
  /** The document whose "ready" came last; -1 before the first. */
  private readyGeneration = -1;
  private readonly goneListeners = new Set<() => void>();

  session: Session;
  readonly log: LogEntry[] = [];
  readonly messageLog: Array<{ method: string; data: JsonMap }> = [];
  readonly hostPageLog: Array<{ name: string; map: JsonMap }> = [];
  /** Stand-in pages shown now, top last. */
  standIns: HostPage[] = [];
  readonly opened: OpenedPage[] = [];
  foreground = true;
  notice = '';
  /** How long the stand-in read-aloud lasts before "playStatus" reports it stopped. */
  readAloudMs = 3000;
  /** Whether the end of a session closes the app's containers (tests of the pages themselves turn it off). */
  closesOnSessionEnd = true;

  constructor(private readonly origin: string) {
    this.session = defaultSession(origin);
  }

  // ---- wiring ----

  attach(frame: HTMLIFrameElement): void {
    if (this.frame === frame) return;
    this.frame = frame;
    this.ready = false;
    // Each document of the frame tells us when it goes, so that messages wait for the next one.
    frame.addEventListener?.('load', () => {
      const win = frame.contentWindow;
      try {
        if (win?.location.href === 'about:blank') return;
        win?.addEventListener('pagehide', () => this.frame === frame && this.frameReloaded(), { once: true });
      } catch {
        // Not our origin: its messages are not heard anyway.
      }
    });
  }

  /**
   * The app's document went (a reload, a crash): a later one starts from nothing. Messages wait
   * for its "ready"; the old document's containers, host pages and answers are forgotten.
   */
  frameReloaded(): void {
    this.ready = false;
    this.generation++;
    this.queue = [];
    let forgotten = 0;
    for (let i = this.opened.length - 1; i >= 0; i--) {
      if (this.opened[i].closed) continue;
      this.opened.splice(i, 1);
      forgotten++;
    }
    this.standIns = [];
    if (this.readAloudTimer) clearTimeout(this.readAloudTimer);
    this.readAloudTimer = null;
    for (const l of [...this.goneListeners]) l();
    this.note('note', `app document gone: ${forgotten} container(s) forgotten, waiting for "ready"`);
  }

  /** Hears the app's document go: a plugin ends what it was doing for it (recording, a picker). */
  onAppGone(listener: () => void): () => void {
    this.goneListeners.add(listener);
    return () => this.goneListeners.delete(listener);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    // Goes over a copy, so listeners that subscribe or unsubscribe while being called do not
    // change this round.
    for (const l of [...this.listeners]) l();
  }

  private note(direction: LogEntry['direction'], text: string): void {
    this.log.push({ seq: ++this.counter, time: Date.now(), direction, text });
    // Keeps the newest 500 entries and trims in place, as the array itself is readonly: at 501
    // entries the oldest one goes.
    if (this.log.length > 500) this.log.splice(0, this.log.length - 500);
    this.changed();
  }

  /** Registers the native half of a method channel. */
  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    // Passing null removes the handler, after which calls on the channel are answered with
    // "notImplemented".
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }

  /** Lets a plugin answer a message from the app (for instance "play" and "stop"). */
  setMessageHandler(method: string, handler: MessageHandler | null): void {
    // Passing null brings back the built-in answer, if the method has one in answerMessage.
    if (handler) this.messageHandlers.set(method, handler);
    else this.messageHandlers.delete(method);
  }

  isReady(): boolean {
    return this.ready;
  }

  private post(message: JsonMap): void {
    const full = { protocol: PROTOCOL, ...message };
    // Both conditions matter: after a reload the window exists, but the new document may not
    // listen yet.
    if (!this.ready || !this.frame?.contentWindow) {
      this.queue.push(full);
      return;
    }
    this.frame.contentWindow.postMessage(full, this.origin);
  }

  /** Handles a postMessage event; only our own app frame on our own origin is heard. */
  onWindowMessage(event: MessageEvent): void {
    // Messages from elsewhere are ignored without a log entry; only a malformed message from our
    // own frame is noted below.
    if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
    const m = event.data;
    if (!isMap(m) || m.protocol !== PROTOCOL || typeof m.type !== 'string') {
      this.note('note', 'dropped a message of the wrong shape from the app');
      return;
    }
    this.fromApp(m);
  }

  private fromApp(m: JsonMap): void {
    switch (m.type) {
      case 'ready': {
        // A second "ready" from the same document we know of: it was reloaded unseen.
        if (this.readyGeneration === this.generation) this.frameReloaded();
        this.readyGeneration = this.generation;
        this.ready = true;
        this.note('app→host', 'ready');
        const queued = this.queue;
        this.queue = [];
        for (const q of queued) this.frame?.contentWindow?.postMessage(q, this.origin);
        break;
      }
      case 'event': {
        const key = String(m.key);
        const data = isMap(m.data) ? m.data : {};
        this.note('app→host', `event ${key} ${logJson(data)}`);
        if (key === 'pageToNativeMessage') {
          const method = typeof data.method === 'string' ? data.method : '';
          const payload = isMap(data.data) ? data.data : {};
          this.messageLog.push({ method, data: payload });
          this.answerMessage(method, payload);
        }
        break;
      }
      case 'openHostPage': {
        const page: HostPage = {
          requestId: String(m.requestId),
          name: String(m.name),
          map: isMap(m.arguments) ? m.arguments : {},
        };
        this.hostPageLog.push({ name: page.name, map: page.map });
        this.standIns = [...this.standIns, page];
        this.note('app→host', `open host page ${page.name} ${logJson(page.map)}`);
        break;
      }
      case 'closePage': {
        const id = String(m.uniqueId);
        const page = this.opened.find((p) => p.uniqueId === id);
        if (page) {
          page.closed = true;
          page.result = m.result;
        }
        this.note('app→host', `close page ${page?.name ?? id} result ${logJson(m.result ?? null)}`);
        break;
      }
      case 'methodCall':
        void this.answerMethod(String(m.callId), String(m.channel), String(m.method), m.arguments);
        break;
      case 'methodResult':
        this.note('app→host', `method result ${logJson(m)}`);
        break;
      default:
        this.note('note', `unknown message ${String(m.type)}`);
    }
  }

  private answerMessage(method: string, data: JsonMap): void {
    const handler = this.messageHandlers.get(method);
    if (handler) {
      handler(data, this);
      this.changed();
      return;
    }
    switch (method) {
      case 'play':
        this.send('playStatus', { status: '1' });
        if (this.readAloudTimer) clearTimeout(this.readAloudTimer);
        this.readAloudTimer = setTimeout(() => {
          this.readAloudTimer = null;
          this.send('playStatus', { status: '0' });
        }, this.readAloudMs);
        this.notice = `朗读中：${String(data.text ?? '').slice(0, 40)}`;
        break;
      case 'stop':
        if (this.readAloudTimer) clearTimeout(this.readAloudTimer);
        this.readAloudTimer = null;
        this.send('playStatus', { status: '0' });
        this.notice = '朗读已停止';
        break;
      case 'tokenInvalid':
        this.notice = '登录已失效（宿主将重新登录）';
        this.endSession();
        break;
      case 'logOut':
        this.notice = '已退出登录（宿主结束会话）';
        this.endSession();
        break;
      case 'closeAccount':
        this.notice = '账号已注销（宿主结束会话）';
        this.endSession();
        break;
      default:
        return;
    }
    this.changed();
  }

  private async answerMethod(callId: string, channel: string, method: string, args: unknown): Promise<void> {
    this.note('app→host', `method ${channel}.${method} ${logJson(maskAsrSecrets(args ?? null))}`);
    const generation = this.generation;
    const answer = (message: JsonMap) => {
      if (generation === this.generation) this.post(message);
    };
    const handler = this.methodHandlers.get(channel);
    if (!handler) {
      answer({ type: 'methodResult', callId, error: { code: 'notImplemented', message: `${channel}.${method}` } });
      return;
    }
    try {
      const result = await handler(method, args, this);
      answer({ type: 'methodResult', callId, result: result ?? null });
    } catch (error) {
      const code = isMap(error) && typeof error.code === 'string' ? error.code : 'error';
      answer({ type: 'methodResult', callId, error: { code, message: String(error) } });
    }
  }

  // ---- what the host does ----

  /**
   * A host page-open: "fromNativeData" is the session (the editor's unless one is given) merged
   * with the values; `pushed` goes beside it under "arguments", for the routes that read only that.
   */
  open(route: string, values: JsonMap = {}, session?: JsonMap, pushed?: unknown): string {
    const uniqueId = `host-${Date.now().toString(36)}-${++this.counter}`;
    const fromNativeData = { ...(session ?? this.session), ...values };
    this.opened.push({ uniqueId, name: route, closed: false });
    const args = pushed === undefined ? { fromNativeData } : { fromNativeData, arguments: pushed };
    this.post({ type: 'openPage', name: route, arguments: args, uniqueId });
    this.note('host→app', `open ${route} ${logJson(values)}`);
    return uniqueId;
  }

  /**
   * The session the app's pages hold has ended ("tokenInvalid", "logOut", "closeAccount"): every
   * container still open closes, newest first, as a native host does before it signs in again.
   */
  private endSession(): void {
    if (!this.closesOnSessionEnd) return;
    for (const page of [...this.openPages()].reverse()) this.closeContainer(page.uniqueId);
  }

  /** Closes the top stand-in page; its result goes back to the page that pushed it. */
  closeHostPage(result?: unknown): boolean {
    const page = this.standIns[this.standIns.length - 1];
    if (!page) return false;
    this.standIns = this.standIns.slice(0, -1);
    this.post({ type: 'hostPageResult', requestId: page.requestId, result: result ?? null });
    this.note('host→app', `host page ${page.name} closed with ${logJson(result ?? null)}`);
    return true;
  }

  /** A host message on "nativeToPageMessage". */
  send(method: string, data: JsonMap): void {
    // The method name and its data are nested inside the event's own data, so the app finds a
    // status at message.data.data.status.
    this.sendEvent('nativeToPageMessage', { method, data });
  }

  sendEvent(key: string, map: JsonMap): void {
    this.post({ type: 'event', key, data: map });
    // Logged at the time of the call, even if post has only queued the message.
    this.note('host→app', `event ${key} ${logJson(map)}`);
  }

  /** Posts an arbitrary message (tests of the app's shape checks). */
  sendRaw(message: unknown): void {
    // Skips post, so there is no protocol tag and no waiting for "ready". Without a frame nothing
    // is sent, yet the log entry is still written.
    this.frame?.contentWindow?.postMessage(message, this.origin);
    this.note('host→app', `raw ${logJson(message)}`);
  }

  /**
   * Returns nothing to the caller: the app's "methodResult" is only written to the log when it
   * arrives.
   */
  invokeMethod(channel: string, method: string, args?: unknown): void {
    const callId = `host-call-${++this.counter}`;
    this.post({ type: 'methodCall', callId, channel, method, arguments: args ?? null });
    this.note('host→app', `method ${channel}.${method}`);
  }

  background(): void {
    this.foreground = false;
    this.post({ type: 'lifecycle', state: 'background' });
    this.note('host→app', 'background');
  }

  toForeground(): void {
    this.foreground = true;
    this.post({ type: 'lifecycle', state: 'foreground' });
    this.note('host→app', 'foreground');
  }

  /** A native screen of the host covers (false) or uncovers (true) one of the app's containers. */
  setContainerVisible(uniqueId: string, visible: boolean): void {
    this.post({ type: 'containerVisibility', uniqueId, visible });
    this.note('host→app', `container ${uniqueId} ${visible ? 'shown' : 'hidden'}`);
  }

  /** The host closes a container of the app (after a log-out, say, or a swipe back). */
  closeContainer(uniqueId: string): void {
    const page = this.opened.find((p) => p.uniqueId === uniqueId);
    // Marked closed at once, without waiting for the app to confirm. The app is told even when the
    // id is not in the list.
    if (page) page.closed = true;
    this.post({ type: 'closeContainer', uniqueId });
    this.note('host→app', `close container ${uniqueId}`);
    this.changed();
  }

  /** The system back: a stand-in page closes itself, otherwise the app handles it. */
  back(): void {
    if (this.standIns.length > 0) {
      // Closed without a result, so the app receives null for its request.
      this.closeHostPage();
      return;
    }
    this.post({ type: 'back' });
    this.note('host→app', 'back');
  }

  openPages(): OpenedPage[] {
    return this.opened.filter((p) => !p.closed);
  }

  clearNotice(): void {
    this.notice = '';
    this.changed();
  }
}

/** What end-to-end tests use: `window.hostSimulator`. */
export function testApi(host: HostSimulator) {
  return {
    open: (route: string, values?: JsonMap, session?: JsonMap, pushed?: unknown) =>
      host.open(route, values, session, pushed),
    messages: () => host.messageLog.map((m) => ({ ...m })),
    hostPages: () => host.hostPageLog.map((p) => ({ ...p })),
    closeHostPage: (result?: unknown) => host.closeHostPage(result),
    send: (method: string, data: JsonMap) => host.send(method, data),
    sendEvent: (key: string, map: JsonMap) => host.sendEvent(key, map),
    sendRaw: (message: unknown) => host.sendRaw(message),
    invokeMethod: (channel: string, method: string, args?: unknown) => host.invokeMethod(channel, method, args),
    background: () => host.background(),
    foreground: () => host.toForeground(),
    back: () => host.back(),
    setContainerVisible: (uniqueId: string, visible: boolean) => host.setContainerVisible(uniqueId, visible),
    closeContainer: (uniqueId: string) => host.closeContainer(uniqueId),
    isReady: () => host.isReady(),
    openPages: () => host.openPages().map((p) => ({ ...p })),
    closedPages: () => host.opened.filter((p) => p.closed).map((p) => ({ ...p })),
    log: () => host.log.map((l) => ({ ...l })),
    setMethodHandler: (channel: string, handler: MethodHandler | null) => host.setMethodHandler(channel, handler),
    setReadAloudMs: (ms: number) => {
      host.readAloudMs = ms;
    },
    setClosesOnSessionEnd: (on: boolean) => {
      host.closesOnSessionEnd = on;
    },
    session: () => ({ ...host.session }),
  };
}

/**
 * Derived from testApi, so new calls appear here by themselves; calls a plugin adds to the window
 * object at run time do not.
 */
export type HostSimulatorApi = ReturnType<typeof testApi>;
