// Every failure the network layer reports is an ApiException with a Chinese message.
import type { AxiosError } from 'axios';
import { Log } from '@/util/log';
import type { TransferWatch } from './transfer_watch';

/** An error of the HTTP client, known by its mark: the client's library loads only with the first request. */
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

export class ApiException extends Error {
  readonly code?: number;
  readonly msg?: string;

  constructor(code?: number, msg?: string) {
    super(msg ?? '');
    this.name = new.target.name;
    this.code = code;
    this.msg = msg;
  }

  /** Any error as an ApiException: the client's errors by kind, others as "未知错误". */
  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (isAxiosError(error)) return ApiException.fromTransportError(error);
    return new ApiException(-1, '未知错误');
  }

  static fromTransportError(error: AxiosError): ApiException {
    try {
      switch (transportErrorKind(error)) {
        case 'connectionTimeout':
          return new BadRequestException(-1, '连接超时');
        case 'sendTimeout':
          return new BadRequestException(-1, '请求超时');
        case 'receiveTimeout':
          return new BadRequestException(-1, '响应超时');
        case 'cancel':
          return new BadRequestException(-1, '请求取消');
        case 'badResponse':
          return fromStatus(error);
        // The client's own messages are English and technical: the learner reads ours.
        case 'badCertificate':
          Log.d(`网络请求失败: ${error.code ?? ''} ${error.message}`);
          return new ApiException(-1, '网络不安全，请稍后再试');
        case 'connectionError':
          Log.d(`网络请求失败: ${error.code ?? ''} ${error.message}`);
          return new ApiException(-1, '网络连接失败，请稍后再试');
        case 'other':
          Log.d(`网络请求失败: ${error.code ?? ''} ${error.message}`);
          return new ApiException(-1, '网络请求失败，请稍后再试');
      }
    } catch (e) {
      Log.d(`错误映射失败: ${String(e)}`);
      return new ApiException(-1, '未知错误');
    }
  }
}

/** Marks a failure of the request itself (time-outs, cancel, HTTP 400). */
export class BadRequestException extends ApiException {}

/** Marks a failure status of the gateway (401, 403, 5xx, ...). */
export class UnauthorisedException extends ApiException {}

const STATUS: Record<number, [typeof ApiException, string]> = {
  400: [BadRequestException, '请求语法错误'],
  401: [UnauthorisedException, '没有权限'],
  403: [UnauthorisedException, '服务器拒绝执行'],
  404: [UnauthorisedException, '无法连接服务器'],
  405: [UnauthorisedException, '请求方法被禁止'],
  409: [UnauthorisedException, '顾客太多请稍等'],
  500: [UnauthorisedException, '服务器内部错误'],
  502: [UnauthorisedException, '无效的请求'],
  503: [UnauthorisedException, '服务器异常'],
  505: [UnauthorisedException, '不支持HTTP协议请求'],
};

function fromStatus(error: AxiosError): ApiException {
  const response = error.response;
  if (!response) return new ApiException(undefined, '未知错误');
  const status = response.status;
  const known = STATUS[status];
  if (known) return new known[0](status, known[1]);
  return new ApiException(status, response.statusText || '未知错误');
}

export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'other';

// Node's TLS codes for a certificate that cannot be trusted.
const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

/**
 * How the client's errors map to the kinds of the failure table:
 * - time-outs: the request's own watch says which limit ran out (connect until the first upload
 *   progress or the first bytes of the answer; send while upload progress comes in; receive once the
 *   body is out or the answer has started, restarted by every chunk); it aborts the request, so the
 *   client itself reports a cancel. A browser shows no connect event and may report no upload
 *   progress for a small body, so a server that is slow to start its answer counts as a connection
 *   time-out. The client's own time-out (ECONNABORTED / ETIMEDOUT, when set) is read the same way.
 * - bad response: any answer with a status outside 2xx.
 * - cancel: an abort that was not the watch's.
 * - bad certificate: only Node reports it (a browser hides it behind a network error).
 * - connection error: the browser's network error (refused, reset, offline, CORS, dropped), Node's socket codes.
 */
export function transportErrorKind(error: AxiosError): TransportErrorKind {
  const watch = (error.config as { netWatch?: TransferWatch } | undefined)?.netWatch;
  if (watch?.timedOut) return `${watch.timedOut}Timeout` as TransportErrorKind;
  const code = error.code ?? '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    const phase = watch?.phase ?? 'receive';
    return `${phase}Timeout` as TransportErrorKind;
  }
  if (error.response) return 'badResponse';
  if (code === 'ERR_CANCELED') return 'cancel';
  const cause = (error.cause as { code?: string } | undefined)?.code ?? '';
  if (CERT_CODES.has(code) || CERT_CODES.has(cause)) return 'badCertificate';
  if (CONNECTION_CODES.has(code) || CONNECTION_CODES.has(cause)) return 'connectionError';
  return 'other';
}
