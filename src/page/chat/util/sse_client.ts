// Turns the evaluation stream's text lines into start / message / done / error callbacks.
import { ApiException } from '@/net/api_exception';
import { HttpUtils } from '@/net/http_utils';
import { NetState } from '@/net/net_state';
import { Log } from '@/util/log';

export type JsonObject = Record<string, unknown>;

const EVENT = 'event: ';
const DATA = 'data: ';

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class SseClient {
  onMessage?: (data: JsonObject) => void;
  onDone?: (data: JsonObject) => void;
  onStart?: () => void;
  onError?: (e: ApiException, state: NetState) => void;
  /** The body ended (with or without a done event); lines and errors come before it. */
  onEnd?: () => void;
  buffer = '';
  isDone = false;

  /**
   * Posts `body` to `path` and feeds every received line to `processData`.
   * Returns a function that stops the stream: nothing of it reaches the parser afterwards.
   */
  start(body: JsonObject, path: string): () => void {
    let stopped = false;
    const stop = HttpUtils.postStream(
      path,
      this.onStart,
      body,
      (e: ApiException, state: NetState) => {
        if (!stopped) this.onError?.(e, state);
      },
      (line: string) => {
        if (!stopped) this.processData(line);
      },
      () => {
        if (!stopped) this.onEnd?.();
      },
    );
    return () => {
      stopped = true;
      stop();
    };
  }

  /** Parses one received text; several lines joined by "\n" are taken one by one. */
  processData(text: string): void {
    for (const piece of text.split('\n')) {
      if (piece === '') continue;
      if (piece.startsWith(EVENT)) {
        const name = piece.slice(EVENT.length).trim();
        if (name === 'message') {
          this.buffer = '';
        } else if (name === 'done') {
          this.isDone = true;
          this.buffer = '';
        }
      } else if (piece.startsWith(DATA)) {
        // A data line is always data, even when its text mentions "code". Each one is handed over
        // at its own end, so several lines in one call give what they give one by one.
        this.buffer += piece.slice(DATA.length).trim();
        if (this.buffer !== '') this.flush();
      } else if (piece.includes('code')) {
        this.failureLine(piece);
      }
      // Anything else (comments, id/retry fields, a prefix without its blank) means nothing here.
    }
  }

  private failureLine(line: string): void {
    let exception: ApiException;
    let state: NetState;
    try {
      const parsed: unknown = JSON.parse(line);
      if (!isJsonObject(parsed)) throw new TypeError('failure line is not a JSON object');
      const code = parsed.code ?? -1;
      const msg = parsed.msg ?? '未知错误';
      if (typeof code !== 'number' || !Number.isInteger(code)) throw new TypeError('"code" is not an integer');
      if (typeof msg !== 'string') throw new TypeError('"msg" is not text');
      exception = new ApiException(code, msg);
      state = NetState.data_error;
    } catch (error) {
      exception = ApiException.from(error);
      state = NetState.service_error;
    }
    this.onError?.(exception, state);
  }

  private flush(): void {
    const block = this.buffer;
    this.buffer = '';
    let data: unknown;
    try {
      data = JSON.parse(block);
    } catch (error) {
      data = undefined;
      Log.e(`evaluation stream: dropped a block that is not JSON: ${String(error)}`);
    }
    if (!isJsonObject(data)) {
      if (data !== undefined) Log.e('evaluation stream: dropped a block that is not a JSON object');
      // The dropped block was the pending done event's: the next message is a message again.
      this.isDone = false;
      return;
    }
    if (this.isDone) {
      this.isDone = false;
      this.onDone?.(data);
    } else {
      this.onMessage?.(data);
    }
  }
}
