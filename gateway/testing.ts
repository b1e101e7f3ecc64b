// A small client of the gateway's control API, for unit and end-to-end tests.
import type { LoggedRequest, Rule } from './core.ts';

export type { LoggedRequest, Rule } from './core.ts';

export function gatewayControl(origin: string) {
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${origin}/__gw${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`gateway control ${method} ${path}: ${res.status}`);
    return res.json();
  };
  return {
    /** Adds rules for the next answers of their paths. */
    rule: (...rules: Rule[]) => call('POST', '/rules', rules),
    requests: (path?: string): Promise<LoggedRequest[]> =>
      call('GET', `/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`),
    clearRequests: () => call('DELETE', '/requests'),
    reset: () => call('POST', '/reset'),
  };
}
