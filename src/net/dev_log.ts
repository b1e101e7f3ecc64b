// The developer log of the network layer: request traces, silent in release builds.
// Every header map that reaches it goes through `maskHeaders` first.

const isRelease = (): boolean =>
  import.meta.env?.PROD === true && import.meta.env?.MODE !== 'test' && import.meta.env?.VITE_DEBUG_LOG !== '1';

export function developerLog(message: string): void {
  if (isRelease()) return;
  console.debug(message);
}

/** The "Authorization" value as it may appear in a log: its scheme word at most, never the token. */
export function maskToken(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value ?? '');
  if (text === '') return '';
  const space = text.indexOf(' ');
  // A scheme word ("Bearer") says nothing secret; everything after it does.
  return space > 0 && space < 16 ? `${text.slice(0, space)} ******` : '******';
}

/** A copy of `headers` as JSON text, with the "Authorization" value masked. */
export function maskHeaders(headers: unknown): string {
  const plain: Record<string, unknown> = {};
  if (headers && typeof headers === 'object') {
    const source =
      typeof (headers as { toJSON?: unknown }).toJSON === 'function'
        ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
        : (headers as Record<string, unknown>);
    for (const [k, v] of Object.entries(source)) {
      if (v === undefined || v === null || typeof v === 'function') continue;
      plain[k] = k.toLowerCase() === 'authorization' ? maskToken(v) : v;
    }
  }
  return JSON.stringify(plain);
}

/** Any value as log text; maps as JSON. */
export function logText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
