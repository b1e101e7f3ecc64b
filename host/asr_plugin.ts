// The simulator's native half of the "asr_plugin" channel: recogniser instances, the speech
// account it hands to the app, and a recognition script played back while a recognition runs
// (by default the slices of the sentence typed into the panel's box).
import { pluginDock } from './dock';
import type { HostSimulator } from './simulator';

export const ASR_CHANNEL = 'asr_plugin';
const SECRET_KEYS = ['appID', 'secretID', 'secretKey'] as const;

/** A copy of channel arguments that is safe to log or show: the speech-account values are masked. */
export function maskAsrSecrets(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const key of SECRET_KEYS) if (key in copy) copy[key] = '***';
  return copy;
}

export interface AsrAccount {
  appID: number;
  secretID: string;
  secretKey: string;
}

/** One callback to the app: `args` go with the observer's "id"; `delayMs` after the step before. */
export interface AsrStep {
  method: string;
  args?: Record<string, unknown>;
  delayMs?: number;
}

const SLICE_MS = 300;
const ALPHANUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(n: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(n));
  return Array.from(bytes, (b) => ALPHANUM[b % ALPHANUM.length]).join('');
}

/** A made-up account, new for every simulator start; tests set their own. */
function runtimeAccount(): AsrAccount {
  const digits = crypto.getRandomValues(new Uint32Array(1))[0] % 900_000_000;
  return { appID: 1_000_000_000 + digits, secretID: `SIMK${randomText(32)}`, secretKey: randomText(32) };
}

/** The default script: each sentence of `text` grows slice by slice, then the final text. */
export function sentenceScript(text: string): AsrStep[] {
  const sentences = text.match(/[^。！？!?]+[。！？!?]?/gu) ?? [];
  const steps: AsrStep[] = [{ method: 'onStartRecord', delayMs: 100 }];
  sentences.forEach((sentence, id) => {
    const chars = [...sentence];
    for (let end = Math.min(3, chars.length); ; end = Math.min(end + 3, chars.length)) {
      steps.push({
        method: 'onSliceSuccess',
        args: { sentence_id: id, sentence_text: chars.slice(0, end).join('') },
        delayMs: SLICE_MS,
      });
      if (end >= chars.length) break;
    }
    steps.push({ method: 'onSegmentSuccess', args: { sentence_id: id, sentence_text: sentence }, delayMs: 50 });
  });
  steps.push({ method: 'onSuccess', args: { text }, delayMs: SLICE_MS });
  return steps;
}

interface Instance {
  observerId?: number;
  timers: Array<ReturnType<typeof setTimeout>>;
  /** The text the app has been told so far, per sentence. */
  heard: string[];
  succeeded: boolean;
  running: boolean;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class AsrNative {
  sentence = '今天的天空特别蓝，白云像棉花糖一样。';
  script: AsrStep[] | null = null;
  /** False: "ASRController.new" answers null (the native side could not make a recogniser). */
  makeInstances = true;
  account: AsrAccount | null = runtimeAccount();
  readonly calls: Array<{ method: string; args: unknown }> = [];
  accountDelivered = false;
  private nextId = 1;
  private readonly instances = new Map<number, Instance>();

  constructor(private readonly callApp: (method: string, args: Record<string, unknown>) => void) {}

  handle(method: string, args: unknown): unknown {
    this.calls.push({ method, args: maskAsrSecrets(args) });
    const a = isMap(args) ? args : {};
    const instance = typeof a.id === 'number' ? this.instances.get(a.id) : undefined;
    switch (method) {
      case 'ASRController.account':
        return this.account ? { ...this.account } : null;
      case 'ASRController.new': {
        const acc = this.account;
        this.accountDelivered =
          acc !== null && a.appID === acc.appID && a.secretID === acc.secretID && a.secretKey === acc.secretKey;
        if (!this.makeInstances) return null;
        const id = this.nextId++;
        this.instances.set(id, { timers: [], heard: [], succeeded: false, running: false });
        return id;
      }
      case 'ASRController.setObserver':
        if (instance && typeof a.observer_id === 'number') instance.observerId = a.observer_id;
        return null;
      case 'ASRController.start':
        if (instance) this.play(instance);
        return null;
      case 'ASRController.stop':
        if (instance) this.stop(instance);
        return null;
      case 'ASRController.release':
        if (instance) this.cancel(instance);
        if (typeof a.id === 'number') this.instances.delete(a.id);
        return null;
      default:
        throw { code: 'notImplemented' };
    }
  }

  private send(instance: Instance, method: string, args: Record<string, unknown> = {}): void {
    if (instance.observerId === undefined) return;
    if (method === 'onSliceSuccess' || method === 'onSegmentSuccess') {
      const n = Number(args.sentence_id);
      if (Number.isInteger(n) && n >= 0) instance.heard[n] = String(args.sentence_text ?? '');
    }
    if (method === 'onSuccess') instance.succeeded = true;
    if (method === 'onFailed' || method === 'onStopRecord') this.cancel(instance);
    this.callApp(method, { ...args, id: instance.observerId });
  }

  private play(instance: Instance): void {
    this.cancel(instance);
    instance.running = true;
    instance.heard = [];
    instance.succeeded = false;
    let at = 0;
    for (const step of this.script ?? sentenceScript(this.sentence)) {
      at += step.delayMs ?? SLICE_MS;
      instance.timers.push(setTimeout(() => this.send(instance, step.method, step.args), at));
    }
  }

  /** A stop ends what is left of the script: the final text of what was heard, then the end. */
  private stop(instance: Instance): void {
    if (!instance.running) return;
    this.cancel(instance);
    instance.timers.push(
      setTimeout(() => {
        if (!instance.succeeded && instance.heard.length > 0)
          this.send(instance, 'onSuccess', { text: instance.heard.join('') });
        this.send(instance, 'onStopRecord');
      }, 100),
    );
  }

  /** The app's document went: its recognitions end without a word, the microphone is free. */
  reset(): void {
    for (const instance of this.instances.values()) this.cancel(instance);
    this.instances.clear();
  }

  private cancel(instance: Instance): void {
    for (const t of instance.timers) clearTimeout(t);
    instance.timers = [];
    instance.running = false;
  }
}

/** The calls end-to-end tests add to `window.hostSimulator`. */
export interface AsrSimulatorApi {
  /** The sentence the default script dictates. */
  setAsrSentence(text: string): void;
  /** A script of its own, or null for the default one. */
  setAsrScript(steps: AsrStep[] | null): void;
  /** False makes "ASRController.new" answer null. */
  setAsrInstances(make: boolean): void;
  /** The account the host hands over; null hands none. */
  setAsrAccount(account: AsrAccount | null): void;
  /** The channel calls received from the app, account values masked. */
  asrCalls(): Array<{ method: string; args: unknown }>;
  /** Whether the latest "ASRController.new" carried the account the host handed over. */
  asrAccountDelivered(): boolean;
}

function panel(native: AsrNative): void {
  const box = document.createElement('fieldset');
  box.className = 'plugin-panel';
  box.style.cssText =
    'background:#fff;border:1px solid #ccd;border-radius:6px;padding:6px 8px;display:flex;flex-direction:column;z-index:10;font-size:12px';
  const legend = document.createElement('legend');
  legend.textContent = '语音识别（模拟）';
  const input = document.createElement('input');
  input.dataset.testid = 'asr-sentence';
  input.value = native.sentence;
  input.style.width = '220px';
  input.addEventListener('input', () => {
    native.sentence = input.value;
  });
  const fail = document.createElement('label');
  const failBox = document.createElement('input');
  failBox.type = 'checkbox';
  failBox.dataset.testid = 'asr-fail';
  failBox.addEventListener('change', () => {
    native.script = failBox.checked
      ? [
          { method: 'onStartRecord', delayMs: 100 },
          { method: 'onFailed', args: { code: 4008, message: '音频分片间隔超时', response: '{"code":4008}' } },
        ]
      : null;
  });
  fail.append(failBox, ' 识别失败');
  box.append(legend, input, fail);
  pluginDock().append(box);
}

export function install(host: HostSimulator): void {
  const native = new AsrNative((method, args) => host.invokeMethod(ASR_CHANNEL, method, args));
  host.setMethodHandler(ASR_CHANNEL, (method, args) => native.handle(method, args));
  host.onAppGone(() => native.reset());
  const api: AsrSimulatorApi = {
    setAsrSentence: (text) => {
      native.sentence = text;
    },
    setAsrScript: (steps) => {
      native.script = steps;
    },
    setAsrInstances: (make) => {
      native.makeInstances = make;
    },
    setAsrAccount: (account) => {
      native.account = account ? { ...account } : null;
    },
    asrCalls: () => native.calls.map((c) => ({ ...c })),
    asrAccountDelivered: () => native.accountDelivered,
  };
  // The simulator publishes window.hostSimulator right after installing its plugins.
  queueMicrotask(() => Object.assign(window.hostSimulator, api));
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', () => panel(native), { once: true });
  else panel(native);
}
