// What e2e tests read from the test app (window.__testApp).
export interface Probe {
  events: string[];
  pageEvents: string[];
  nativeMessages: Array<{ method: string; data: Record<string, unknown> }>;
  results: Array<{ name: string; done: boolean; result?: unknown }>;
  [extra: string]: unknown;
}

export const probe: Probe = { events: [], pageEvents: [], nativeMessages: [], results: [] };
(window as unknown as { __testApp: Probe }).__testApp = probe;
