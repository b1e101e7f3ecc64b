// The first lines the app runs, inline in the page's head before its code has even loaded: tell
// the host "ready" at once and keep whatever it sends, so that the host's page-open crosses while
// the code loads instead of after. The transport takes the kept messages over when it starts and
// handles them (sender checks included) once the app has started.
//
// Injected into the page as source text: it must not use anything from outside its own body.

/** What the head script leaves for the transport. */
export interface EarlyHost {
  /** The wire it said "ready" on. */
  mode: 'frame' | 'native';
  /** Frame: the message events as they came; native: the texts the host delivered. */
  messages: unknown[];
  /** Stops keeping messages. */
  stop(): void;
}

/** Marks our messages among whatever else travels over postMessage. */
export const PROTOCOL = 'hybrid-host/1';

/** Name of the object a native host injects, and of the function it calls to deliver. */
export const NATIVE_OBJECT = 'HybridHost';
export const NATIVE_RECEIVE = '__hybridHostReceive';

/** Where the head script leaves its `EarlyHost`. */
export const EARLY_HOST = '__hybridEarlyHost';

export function earlyHost(
  win: Window,
  protocol: string,
  nativeObject: string,
  nativeReceive: string,
  key: string,
): void {
  const w = win as unknown as Record<string, unknown> & {
    webkit?: { messageHandlers?: Record<string, { postMessage?: unknown } | undefined> };
  };
  const messages: unknown[] = [];
  const candidate = (w[nativeObject] ?? w.webkit?.messageHandlers?.[nativeObject]) as
    | { postMessage?: (text: string) => void }
    | undefined;
  if (candidate && typeof candidate.postMessage === 'function') {
    w[nativeReceive] = (text: unknown) => {
      messages.push(text);
    };
    candidate.postMessage(JSON.stringify({ protocol, type: 'ready' }));
    w[key] = { mode: 'native', messages, stop: () => {} };
  } else if (win.parent && win.parent !== win) {
    const keep = (event: Event) => {
      messages.push(event);
    };
    win.addEventListener('message', keep);
    win.parent.postMessage({ protocol, type: 'ready' }, win.location.origin);
    w[key] = { mode: 'frame', messages, stop: () => win.removeEventListener('message', keep) };
  }
}

/** The head script's source, as the build puts it into the app's pages. */
export function earlyHostScript(): string {
  const args = [PROTOCOL, NATIVE_OBJECT, NATIVE_RECEIVE, EARLY_HOST].map((a) => JSON.stringify(a)).join(',');
  return `(${earlyHost.toString()})(window,${args});`;
}
