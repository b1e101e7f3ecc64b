// App side of the speech-recognition plugin: talks to its native half over the "asr_plugin" channel.
import { MethodChannel } from '@/platform/hybrid';
import { Log } from '@/util/log';

/** A native call on the channel: the method name and its argument map. */
export interface AsrMethodCall {
  method: string;
  arguments?: unknown;
}

/** What the plugin needs of a method channel (the hybrid layer's `MethodChannel`, or a fake in tests). */
export interface AsrChannel {
  invokeMethod<T>(method: string, args?: unknown): Promise<T>;
  setMethodCallHandler(handler: ((call: AsrMethodCall) => Promise<unknown>) | null): void;
}

export const ASR_CHANNEL = 'asr_plugin';

export enum ASRDataType {
  SLICE = 0,
  SEGMENT = 1,
  SUCCESS = 2,
  NOTIFY = 3,
}

export class ASRData {
  constructor(
    readonly type: ASRDataType,
    readonly fields: { sentenceId?: number; sentenceText?: string; result?: string; info?: string } = {},
  ) {}
  get sentenceId(): number | undefined {
    return this.fields.sentenceId;
  }
  get sentenceText(): string | undefined {
    return this.fields.sentenceText;
  }
  get result(): string | undefined {
    return this.fields.result;
  }
  get info(): string | undefined {
    return this.fields.info;
  }
}

export class ASRError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly response: string,
  ) {
    super(message);
    this.name = 'ASRError';
  }
}

type SinkItem<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'end' };

/** A one-reader event stream: items wait in order until the reader takes them. */
class EventSink<T> {
  private readonly items: SinkItem<T>[] = [];
  private wake: (() => void) | null = null;
  private closed = false;

  add(value: T): void {
    this.push({ kind: 'data', value });
  }
  addError(error: unknown): void {
    this.push({ kind: 'error', error });
    this.closed = true;
  }
  close(): void {
    this.push({ kind: 'end' });
    this.closed = true;
  }
  get isClosed(): boolean {
    return this.closed;
  }

  private push(item: SinkItem<T>): void {
    if (this.closed) return;
    this.items.push(item);
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }

  async *stream(): AsyncGenerator<T> {
    for (;;) {
      const item = this.items.shift();
      if (!item) {
        await new Promise<void>((resolve) => {
          this.wake = resolve;
        });
        continue;
      }
      if (item.kind === 'end') return;
      if (item.kind === 'error') throw item.error;
      yield item.value;
    }
  }
}

/** Receives the events of one recognition. */
export class _ASRControllerObserver {
  readonly sink = new EventSink<ASRData>();
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function int(args: Record<string, unknown>, key: string): number {
  const v = args[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

function text(args: Record<string, unknown>, key: string): string {
  const v = args[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not text`);
  return v;
}

const NATIVE_METHODS = new Set([
  'onStartRecord',
  'onStopRecord',
  'onSliceSuccess',
  'onSegmentSuccess',
  'onSuccess',
  'onFailed',
  'onAudioFile',
  'read',
]);

/** The plugin's single instance: observer numbers and the channel. */
export class _Inner {
  private static _instance: _Inner | null = null;
  private static channelFactory: () => AsrChannel = () => new MethodChannel(ASR_CHANNEL);

  static get instance(): _Inner {
    _Inner._instance ??= new _Inner(_Inner.channelFactory());
    return _Inner._instance;
  }

  /** Tests: the next instance uses `make` for its channel; the current one is dropped. */
  static useChannel(make: () => AsrChannel): void {
    _Inner._instance?.channel.setMethodCallHandler(null);
    _Inner._instance = null;
    _Inner.channelFactory = make;
  }

  private counter = 1;
  readonly observers = new Map<number, _ASRControllerObserver>();

  private constructor(readonly channel: AsrChannel) {
    channel.setMethodCallHandler((call) => this.handle(call));
  }

  addInstance(observer: _ASRControllerObserver): number {
    while (this.observers.has(this.counter)) this.counter++;
    this.observers.set(this.counter, observer);
    return this.counter;
  }

  removeInstance(id: number): void {
    this.observers.delete(id);
  }

  private async handle(call: AsrMethodCall): Promise<unknown> {
    if (!NATIVE_METHODS.has(call.method)) return null;
    if (!isMap(call.arguments)) throw new TypeError(`${call.method}: arguments are not a map`);
    const args = call.arguments;
    const observer = this.observers.get(int(args, 'id'));
    if (!observer) return null;
    const sink = observer.sink;
    switch (call.method) {
      case 'onStartRecord':
        break;
      case 'onStopRecord':
        sink.close();
        break;
      case 'onSliceSuccess':
      case 'onSegmentSuccess':
        sink.add(
          new ASRData(call.method === 'onSliceSuccess' ? ASRDataType.SLICE : ASRDataType.SEGMENT, {
            sentenceId: int(args, 'sentence_id'),
            sentenceText: text(args, 'sentence_text'),
          }),
        );
        break;
      case 'onSuccess':
        sink.add(new ASRData(ASRDataType.SUCCESS, { result: text(args, 'text') }));
        break;
      case 'onFailed':
        sink.addError(new ASRError(int(args, 'code'), text(args, 'message'), text(args, 'response')));
        break;
      case 'onAudioFile': {
        const info = JSON.stringify({ type: 'onAudioFile', code: int(args, 'code'), message: text(args, 'message') });
        sink.add(new ASRData(ASRDataType.NOTIFY, { info }));
        break;
      }
      case 'read':
        // No audio source is registered on the app side.
        throw new Error('read: no audio source');
    }
    return null;
  }
}

/** One recogniser instance on the native side. */
export class ASRController {
  constructor(readonly id: number) {}

  /**
   * The events of one recognition. `onStarted` runs once the native side has been told to start,
   * so a stop that came while the instance was being made can still reach it.
   */
  async *recognize(onStarted?: () => void): AsyncGenerator<ASRData> {
    const inner = _Inner.instance;
    const observer = new _ASRControllerObserver();
    const observerId = inner.addInstance(observer);
    try {
      await inner.channel.invokeMethod('ASRController.setObserver', { id: this.id, observer_id: observerId });
      await inner.channel.invokeMethod('ASRController.start', { id: this.id });
    } catch (error) {
      inner.removeInstance(observerId);
      throw error;
    }
    onStarted?.();
    yield* observer.sink.stream();
    // The stream ended normally (onStopRecord); after a failure the observer stays registered.
    inner.removeInstance(observerId);
  }

  async stop(): Promise<void> {
    await _Inner.instance.channel.invokeMethod('ASRController.stop', { id: this.id });
  }

  async release(): Promise<void> {
    await _Inner.instance.channel.invokeMethod('ASRController.release', { id: this.id });
  }
}

/** Recogniser settings; the speech account comes from the host when an instance is built. */
export class ASRControllerConfig {
  #appID = 0;
  #secretID = '';
  #secretKey = '';
  projectID = 0;
  token: string | null = null;
  engine_model_type = '16k_zh';
  filter_dirty = 0;
  filter_modal = 0;
  filter_punc = 0;
  convert_num_mode = 1;
  hotword_id = '';
  customization_id = '';
  vad_silence_time = 1000;
  needvad = 1;
  word_info = 0;
  reinforce_hotword = 0;
  is_compress = true;
  silence_detect = false;
  silence_detect_duration = 5000;
  noise_threshold = 0.0;
  is_save_audio_file = false;
  audio_file_path = '';

  /** Asks the host for the speech account; without an answer the values stay empty and zero. */
  async loadAccount(): Promise<void> {
    let answer: unknown = null;
    try {
      answer = await _Inner.instance.channel.invokeMethod<unknown>('ASRController.account');
    } catch (error) {
      Log.e(`speech account not handed over: ${error instanceof Error ? error.message : 'channel error'}`);
    }
    const account = isMap(answer) ? answer : {};
    const appID = account.appID;
    this.#appID = typeof appID === 'number' && Number.isInteger(appID) ? appID : 0;
    this.#secretID = typeof account.secretID === 'string' ? account.secretID : '';
    this.#secretKey = typeof account.secretKey === 'string' ? account.secretKey : '';
  }

  toMap(): Record<string, unknown> {
    return {
      appID: this.#appID,
      projectID: this.projectID,
      secretID: this.#secretID,
      secretKey: this.#secretKey,
      token: this.token,
      engine_model_type: this.engine_model_type,
      filter_dirty: this.filter_dirty,
      filter_modal: this.filter_modal,
      filter_punc: this.filter_punc,
      convert_num_mode: this.convert_num_mode,
      hotword_id: this.hotword_id,
      customization_id: this.customization_id,
      vad_silence_time: this.vad_silence_time,
      needvad: this.needvad,
      word_info: this.word_info,
      reinforce_hotword: this.reinforce_hotword,
      is_compress: this.is_compress,
      silence_detect: this.silence_detect,
      silence_detect_duration: this.silence_detect_duration,
      noise_threshold: this.noise_threshold,
      is_save_audio_file: this.is_save_audio_file,
      audio_file_path: this.audio_file_path,
    };
  }

  /** Makes a native recogniser instance; fails with an empty message when no number comes back. */
  async build(): Promise<ASRController> {
    await this.loadAccount();
    let id: unknown;
    try {
      id = await _Inner.instance.channel.invokeMethod<unknown>('ASRController.new', this.toMap());
    } finally {
      // The account is needed only for this call; keep no copy around.
      this.#appID = 0;
      this.#secretID = '';
      this.#secretKey = '';
    }
    if (id === null || id === undefined) throw new Error('');
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('instance number is not an integer');
    return new ASRController(id);
  }
}
