// A stand-in for HttpUtils in controller tests: requests wait in `sent` until the test answers them.
// A success callback that throws ends in the failure callback, as with the real request service.
import { ApiException } from '@/net/api_exception';
import type { FailCallback, JsonMap, SuccessCallback } from '@/net/http_utils';
import { NetState } from '@/net/net_state';

export interface FakeRequest {
  method: 'GET' | 'POST';
  path: string;
  query: JsonMap | null | undefined;
  body?: JsonMap | null;
  isShowLoading: boolean;
  ok(data: unknown): void;
  fail(state?: NetState): void;
}

export const sent: FakeRequest[] = [];

export const fakeHttpUtils = {
  get(
    path: string,
    success: SuccessCallback,
    opts: { fail?: FailCallback; isShowLoading?: boolean; queryParameters?: JsonMap | null } = {},
  ): Promise<void> {
    sent.push({
      method: 'GET',
      path,
      query: opts.queryParameters,
      isShowLoading: opts.isShowLoading ?? false,
      ok: (data) => {
        try {
          success({ code: 0, msg: 'success', data });
        } catch {
          opts.fail?.(new ApiException(-1, '未知错误'), NetState.service_error);
        }
      },
      fail: (state = NetState.service_error) => opts.fail?.(new ApiException(500, '服务出错'), state),
    });
    return Promise.resolve();
  },
  post(path: string, data?: JsonMap | null): Promise<void> {
    sent.push({ method: 'POST', path, query: null, body: data, isShowLoading: false, ok: () => {}, fail: () => {} });
    return Promise.resolve();
  },
};

/** The requests of one path, in the order they were sent. */
export const sentTo = (path: string): FakeRequest[] => sent.filter((r) => r.path === path);
export const lastTo = (path: string): FakeRequest => {
  const all = sentTo(path);
  const last = all[all.length - 1];
  if (!last) throw new Error(`nothing sent to ${path}`);
  return last;
};

/** Articles `from`..`to` as the gateway sends them. */
export const articles = (from: number, to: number, extra: JsonMap = {}): JsonMap[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: String(from + i), title: `第${from + i}篇`, ...extra }));
