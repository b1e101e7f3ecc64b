// The shared client's response interceptor: an envelope request's text becomes its map,
// a stream request's body passes untouched. Each request carries its own mark.
import type { AxiosResponse } from 'axios';

export type RequestKind = 'envelope' | 'stream';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How the answer of this request is read. */
    netKind?: RequestKind;
  }
}

/** The source text of each decoded envelope's "code" number, so 0.0 can be told from 0. */
const codeSource = new WeakMap<object, string>();

export const NullInterceptor = {
  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.config.netKind !== 'envelope') return response;
    const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    response.data = decodeEnvelope(text);
    return response;
  },
};

/** Decodes an envelope; throws when the text is not a JSON object. A null "data" is removed. */
export function decodeEnvelope(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('the answer is not a JSON object');
  }
  const map = value as Record<string, unknown>;
  if (map.data === null || map.data === undefined) delete map.data;
  if (typeof map.code === 'number') {
    const source = topLevelNumberSource(text, 'code');
    if (source !== null) codeSource.set(map, source);
  }
  return map;
}

/**
 * The text form of an envelope's "code": a text as it is, an integer in digits, a real number
 * as its source ("0.0"), absent or null as null.
 */
export function codeText(envelope: Record<string, unknown>): string | null {
  const code = envelope.code;
  if (code === undefined || code === null) return null;
  if (typeof code === 'number') return codeSource.get(envelope) ?? String(code);
  return String(code);
}

/** True when the envelope's "code" is a JSON integer (not 0.0, not 1e3, not a text). */
export function codeIsInteger(envelope: Record<string, unknown>): boolean {
  const code = envelope.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) return false;
  const source = codeSource.get(envelope);
  return source === undefined || /^-?\d+$/.test(source);
}

/**
 * The source text of the number under `key` of the top-level object of valid JSON `text`
 * (the last one when the key repeats, as JSON.parse keeps the last).
 */
function topLevelNumberSource(text: string, key: string): string | null {
  let depth = 0;
  let found: string | null = null;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const ch = text[i];
    if (ch === '"') {
      const end = stringEnd(text, i);
      if (depth === 1) {
        let j = end;
        while (j < n && isSpace(text[j])) j++;
        if (text[j] === ':' && JSON.parse(text.slice(i, end)) === key) {
          j++;
          while (j < n && isSpace(text[j])) j++;
          const m = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(j, j + 64));
          if (m) found = m[0];
        }
      }
      i = end;
      continue;
    }
    if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') depth--;
    i++;
  }
  return found;
}

function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '\\') i += 2;
    else if (ch === '"') return i + 1;
    else i++;
  }
  return i;
}

const isSpace = (ch: string): boolean => ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t';
