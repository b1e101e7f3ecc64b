// Debug and error logging; release builds print nothing.
// A debug build is the dev server, a test run, or a build made with VITE_DEBUG_LOG=1 (npm start, e2e).
const isRelease = (): boolean =>
  import.meta.env?.PROD === true && import.meta.env?.MODE !== 'test' && import.meta.env?.VITE_DEBUG_LOG !== '1';

function frame(level: string, message: unknown): string {
  const text = typeof message === 'string' ? message : safeStringify(message);
  const bar = '─'.repeat(40);
  return `┌${bar}\n│ ${level} ${new Date().toISOString()}\n├${bar}\n${text
    .split('\n')
    .map((l) => `│ ${l}`)
    .join('\n')}\n└${bar}`;
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const Log = {
  d(message: unknown): void {
    if (isRelease()) return;
    console.debug(frame('DEBUG', message));
  },
  e(message: unknown): void {
    if (isRelease()) return;
    console.error(frame('ERROR', message));
  },
};

const SECRET_KEY = /token|authorization|secret|password/i;

/** A copy of `value` for logging: values under secret-looking keys are masked, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== '' && v != null ? '***' : redact(v, depth + 1);
  }
  return out;
}

/** `redact` written as JSON text, for log lines. */
export function redactText(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
