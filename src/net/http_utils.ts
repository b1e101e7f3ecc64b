// The static front of the request service that controllers call.
import { dismissLoading, showLoading } from '@/util/loading';
import { Log } from '@/util/log';
import { ApiException } from './api_exception';
import { HttpMethod } from './http_method';
import { NetState } from './net_state';
import {
  type FailCallback,
  type JsonBody,
  type JsonMap,
  RequestService,
  type SuccessCallback,
} from './request_service';

export type { FailCallback, JsonBody, JsonMap, SuccessCallback } from './request_service';

export const HttpUtils = {
  /** A GET; with `isShowLoading` the loading overlay is up until just before either callback. */
  get(
    path: string,
    success: SuccessCallback,
    {
      fail,
      isShowLoading = false,
      queryParameters,
      secretData = false,
    }: {
      fail?: FailCallback;
      isShowLoading?: boolean;
      queryParameters?: JsonMap | null;
      /** The answer's "data" is a secret (a token): the request trace masks it. */
      secretData?: boolean;
    } = {},
  ): Promise<void> {
    if (isShowLoading) showLoading();
    const done = () => {
      if (isShowLoading) dismissLoading();
    };
    return RequestService.instance.request(path, HttpMethod.get, null, queryParameters, {
      secretData,
      sucess: (envelope) => {
        done();
        success(envelope);
      },
      fail: (exception, state) => {
        done();
        fail?.(exception, state);
      },
    });
  },

  /** A POST of `data` as a JSON body; no loading overlay. */
  post(
    path: string,
    data?: JsonBody | null,
    { fail, success }: { fail?: FailCallback; success?: SuccessCallback } = {},
  ): Promise<void> {
    return RequestService.instance.request(path, HttpMethod.post, data, null, { fail, sucess: success });
  },

  /**
   * The streamed POST: `onStart` when the answer's headers are in, `onData` for each text line,
   * `onError` once for the first error, `onDone` at the end of the body.
   * Returns a function that stops the stream (no callback runs after it).
   */
  postStream(
    path: string,
    onStart: (() => void) | null | undefined,
    data: JsonMap | null | undefined,
    onError: (exception: ApiException, state: NetState) => void,
    onData: (line: string) => void,
    onDone?: () => void,
  ): () => void {
    const stream = RequestService.instance.requestStream(path, onStart, data);
    return stream.listen(
      (line) => {
        Log.d(`数据--------${line}`);
        guard(() => onData(line));
      },
      (error) => {
        Log.e(`错误=-------${error instanceof Error ? error.message : String(error)}`);
        guard(() => onError(ApiException.from(error), NetState.service_error));
      },
      () => {
        Log.d(`流结束: ${path}`);
        guard(() => onDone?.());
      },
    );
  },
};

// A callback's own fault must not end the stream or surface as a stream error.
function guard(run: () => void): void {
  try {
    run();
  } catch (error) {
    Log.e(`流回调出错: ${error instanceof Error ? error.message : String(error)}`);
  }
}
