// The one HTTP client of all envelope and stream requests, with its session headers,
// envelope check, failure mapping and the host's "tokenInvalid" notice.
import type { AxiosInstance, AxiosResponse } from 'axios';
import { Connectivity } from '@/platform/connectivity';
import { firstFrameOut, isHeld } from '@/platform/first_frame_gate';
import { Log } from '@/util/log';
import { NativeBridge } from '@/util/native_bridge';
import { ApiException, isAxiosError } from './api_exception';
import { APIManager } from './api_manager';
import { developerLog, logText, maskHeaders, maskToken } from './dev_log';
import { HttpMethod } from './http_method';
import { MalformedUtf8Error, Utf8LineSplitter } from './line_splitter';
import { NetState } from './net_state';
import { codeIsInteger, codeText, NullInterceptor } from './null_interceptor';
import { type TransferLimits, TransferWatch } from './transfer_watch';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request's connect / send / receive watch. */
    netWatch?: TransferWatch;
  }
}

export type JsonMap = Record<string, unknown>;
/** A JSON request body: an object, or a list (some paths take an array of records). */
export type JsonBody = JsonMap | readonly unknown[];
export type SuccessCallback = (envelope: JsonMap) => void;
export type FailCallback = (exception: ApiException, state: NetState) => void;

const LIMIT_MS = 120_000;

/** A stream of text lines: events wait until someone listens; the first error ends it. */
export class LineStream {
  private buffered: Array<{ line?: string; error?: unknown; end?: true }> = [];
  private listener: { data(line: string): void; error(e: unknown): void; done(): void } | null = null;
  private closed = false;
  cancelled = false;
  /** Set by the producer: stops reading the body. */
  onCancel: (() => void) | null = null;

  add(line: string): void {
    this.emit({ line });
  }
  addError(error: unknown): void {
    this.emit({ error });
  }
  close(): void {
    this.emit({ end: true });
  }

  /** Listens once; returns a function that cancels the stream (no callback after it). */
  listen(data: (line: string) => void, error: (e: unknown) => void, done: () => void): () => void {
    this.listener = { data, error, done };
    const waiting = this.buffered;
    this.buffered = [];
    for (const e of waiting) this.deliver(e);
    return () => this.cancel();
  }

  cancel(): void {
    if (this.closed) return;
    this.cancelled = true;
    this.closed = true;
    this.listener = null;
    this.onCancel?.();
  }

  private emit(event: { line?: string; error?: unknown; end?: true }): void {
    if (this.closed) return;
    if (event.error !== undefined || event.end) {
      // Nothing after the first error or the end.
      if (!this.listener) {
        this.buffered.push(event);
        this.closed = true;
        return;
      }
    }
    if (this.listener) this.deliver(event);
    else this.buffered.push(event);
  }

  private deliver(event: { line?: string; error?: unknown; end?: true }): void {
    const l = this.listener;
    if (!l) return;
    if (event.line !== undefined) l.data(event.line);
    else if (event.error !== undefined) {
      this.closed = true;
      this.listener = null;
      l.error(event.error);
    } else if (event.end) {
      this.closed = true;
      this.listener = null;
      l.done();
    }
  }
}

/** The seven session headers, each the session's value now. */
export function sessionHeaders(): Record<string, string> {
  const s = APIManager.instance;
  return {
    Authorization: s.token,
    sn: s.sn,
    source: s.source,
    SystemVersion: s.systemVersion,
    EquipmentModel: s.equipmentModel,
    appVersion: s.appVersion,
    channel: s.channel,
  };
}

/** A query map as URL text: absent values left out, every other value as its text. */
export function queryString(params: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    query.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return query.toString();
}

export interface LoadedClient {
  client: AxiosInstance;
  AxiosError: typeof import('axios').AxiosError;
}

export class RequestService {
  private static _instance: RequestService | null = null;
  static get instance(): RequestService {
    RequestService._instance ??= new RequestService();
    return RequestService._instance;
  }

  /** Connect, send and receive limits; tests shorten them. */
  limits: TransferLimits = { connectMs: LIMIT_MS, sendMs: LIMIT_MS, receiveMs: LIMIT_MS };
  private loading: Promise<LoadedClient> | null = null;
  private loaded: AxiosInstance | null = null;
  /** The token the host has been told is refused. */
  private refusedToken: string | null = null;

  private constructor() {}

  /**
   * The HTTP client, with its library loaded on the first request: on a cold start that request
   * waits for the first frame anyway, so the library never holds that frame back.
   */
  loadClient(): Promise<LoadedClient> {
    this.loading ??= import('axios').then(
      (lib) => {
        this.loaded = this.createClient(lib.default);
        return { client: this.loaded, AxiosError: lib.AxiosError };
      },
      (error: unknown) => {
        // A failed load (an unreachable chunk) is tried again by the next request.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private createClient(axios: typeof import('axios').default): AxiosInstance {
    const client = axios.create({
      headers: { 'Content-Type': 'application/json' },
      // Through fetch so that no answer comes from the browser's HTTP cache and none is stored:
      // one permanent redirect cached for a gateway path would otherwise stop it for good.
      adapter: 'fetch',
      fetchOptions: { cache: 'no-store' },
      responseType: 'text',
      // The interceptor decodes envelopes itself; nothing else may parse the text first.
      transformResponse: [(data: unknown) => data],
      // Query values are encoded by the platform's URLSearchParams, so "&", "#", "%" or blanks in a
      // keyword stay inside their value.
      paramsSerializer: { serialize: queryString },
    });
    client.interceptors.response.use(NullInterceptor.onResponse);
    return client;
  }

  /** The common headers as they stand, for a trace. */
  private commonHeaders(): object {
    return this.loaded?.defaults.headers.common ?? {};
  }

  /** Test helper: a fresh client with fresh common headers. */
  static resetForTest(): void {
    RequestService._instance = null;
  }

  /** An envelope request; never throws, every outcome goes through `sucess` or `fail`. */
  async request(
    path: string,
    method: HttpMethod,
    data?: JsonBody | null,
    queryParameters?: JsonMap | null,
    { fail, sucess, secretData = false }: { fail?: FailCallback; sucess?: SuccessCallback; secretData?: boolean } = {},
  ): Promise<void> {
    if (!Connectivity.isOnline()) {
      Log.d(`没有网络连接: ${path}`);
      callSafely(() => fail?.(new ApiException(-1, '请连接网络'), NetState.net_error));
      return;
    }
    const headers = sessionHeaders();
    const url = APIManager.instance.baseUrl + path;
    // On a cold start the first page's requests leave once its first frame is out.
    if (isHeld()) await firstFrameOut();
    const watch = new TransferWatch(this.limits);
    try {
      const { client } = await this.loadClient();
      Object.assign(client.defaults.headers.common, headers);
      const response = await client.request<JsonMap>({
        method: method,
        url,
        data: method === HttpMethod.post ? (data ?? undefined) : undefined,
        params: queryParameters ?? undefined,
        netKind: 'envelope',
        netWatch: watch,
        signal: watch.signal,
        // No upload progress: through fetch it would need a streamed request body.
        onDownloadProgress: watch.receiving,
      });
      watch.done();
      const envelope = response.data;
      developerLog(
        `\n 请求路径==> ${url} \n  请求头==> ${maskHeaders(response.config.headers)} \n 请求参数==>${logText(
          queryParameters ?? data,
        )} \n  返回数据====> ${logText(secretData ? maskData(envelope) : envelope)} \n \n`,
      );
      if (codeText(envelope) === '0') {
        sucess?.(envelope);
        return;
      }
      if (fail) {
        const rawCode = envelope.code;
        if (rawCode !== undefined && rawCode !== null && !codeIsInteger(envelope)) {
          throw new TypeError(`"code" is neither an integer nor "0": ${logText(rawCode)}`);
        }
        const rawMsg = envelope.msg;
        if (rawMsg !== undefined && rawMsg !== null && typeof rawMsg !== 'string') {
          throw new TypeError('"msg" is not text');
        }
        const code = typeof rawCode === 'number' ? rawCode : -1;
        const msg = typeof rawMsg === 'string' ? rawMsg : '未知错误';
        fail(new ApiException(code, msg), NetState.data_error);
      }
    } catch (error) {
      watch.done();
      const exception = ApiException.from(error);
      developerLog(
        `\n error ==> 请求路径==> ${url} \n 请求头==> ${maskHeaders(
          isAxiosError(error) && error.config ? error.config.headers : this.commonHeaders(),
        )} \n  请求参数==>${logText(method === HttpMethod.post ? data : queryParameters)} \n  错误====> ${errorText(
          error,
        )} \n \n`,
      );
      callSafely(() => fail?.(exception, NetState.service_error));
      this.checkToken(exception, headers.Authorization);
    }
  }

  /**
   * Tells the host the token was refused (an HTTP 401), once per token: after the notice the host
   * closes the pages, and each page uncovered on the way reloads with the same dead token. A 401
   * for a token that a later page-open has replaced says nothing about the session now held.
   */
  checkToken(exception: ApiException, token: string = APIManager.instance.token): void {
    if (exception.code !== 401) return;
    if (token === this.refusedToken || token !== APIManager.instance.token) return;
    this.refusedToken = token;
    NativeBridge.sendToNativeMessage('tokenInvalid', {});
  }

  /** A POST whose answer arrives as UTF-8 text lines; the stream is returned at once. */
  requestStream(path: string, onStart: (() => void) | null | undefined, data?: JsonMap | null): LineStream {
    const stream = new LineStream();
    const s = APIManager.instance;
    const headers = { Authorization: s.token, sn: s.sn };
    const url = s.baseUrl + path;
    const watch = new TransferWatch(this.limits);
    const controller = new AbortController();
    watch.signal.addEventListener('abort', () => controller.abort());
    stream.onCancel = () => {
      watch.done();
      controller.abort();
    };
    const shown = () => maskHeaders({ ...this.commonHeaders(), ...headers });
    developerLog(`获取流数据\n 请求路径==> ${url} \n  请求头==> ${shown()} \n 请求参数==>${logText(data)} \n `);
    void (async () => {
      let response: AxiosResponse<ReadableStream<Uint8Array>>;
      let loaded: LoadedClient;
      try {
        loaded = await this.loadClient();
        response = await loaded.client.request<ReadableStream<Uint8Array>>({
          method: HttpMethod.post,
          url,
          data: data ?? undefined,
          headers,
          adapter: 'fetch',
          responseType: 'stream',
          netKind: 'stream',
          netWatch: watch,
          signal: controller.signal,
        });
      } catch (error) {
        watch.done();
        if (stream.cancelled) return;
        if (isAxiosError(error) && error.response?.data instanceof ReadableStream) {
          void error.response.data.cancel().catch(() => {});
        }
        Log.e(`error-----${errorText(error)}`);
        stream.addError(error);
        return;
      }
      watch.enter('receive');
      developerLog(
        `开始获取流数据\n 请求路径==> ${url} \n  请求头==> ${shown()} \n 请求参数==>${logText(
          data,
        )} \n  返回数据====> [字节流] \n \n`,
      );
      if (stream.cancelled) {
        watch.done();
        void response.data.cancel().catch(() => {});
        return;
      }
      try {
        onStart?.();
      } catch (error) {
        Log.e(`onStart 出错: ${errorText(error)}`);
      }
      await this.readLines(response, watch, stream, loaded.AxiosError);
    })();
    return stream;
  }

  private async readLines(
    response: AxiosResponse<ReadableStream<Uint8Array>>,
    watch: TransferWatch,
    stream: LineStream,
    AxiosError: LoadedClient['AxiosError'],
  ): Promise<void> {
    const reader = response.data.getReader();
    const splitter = new Utf8LineSplitter();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (stream.cancelled) break;
        if (done) {
          for (const line of splitter.end()) stream.add(line);
          stream.close();
          break;
        }
        watch.receiving();
        for (const line of splitter.push(value)) {
          if (stream.cancelled) break;
          stream.add(line);
        }
      }
    } catch (error) {
      if (error instanceof MalformedUtf8Error && !stream.cancelled) for (const line of error.lines) stream.add(line);
      if (!stream.cancelled) {
        // A decoding error stays what it is; a broken connection or a run-out limit is the client's.
        const reported =
          error instanceof MalformedUtf8Error
            ? error
            : new AxiosError(
                watch.timedOut ? 'stream timed out' : `stream broken: ${errorText(error)}`,
                watch.timedOut ? 'ECONNABORTED' : 'ERR_NETWORK',
                response.config,
                undefined,
                undefined,
              );
        Log.e(`error-----${errorText(error)}`);
        stream.addError(reported);
      }
      void reader.cancel().catch(() => {});
    } finally {
      watch.done();
    }
  }
}

function callSafely(run: () => void): void {
  try {
    run();
  } catch (error) {
    Log.e(`请求回调出错: ${errorText(error)}`);
  }
}

function errorText(error: unknown): string {
  if (isAxiosError(error)) return `${error.name}[${error.code ?? ''}]: ${error.message}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The envelope for a trace, its secret "data" masked like the "Authorization" value. */
function maskData(envelope: JsonMap): JsonMap {
  return envelope !== null && typeof envelope === 'object' && 'data' in envelope
    ? { ...envelope, data: maskToken(envelope.data) }
    : envelope;
}
