// The embedded web view over an <iframe>. The frame is sandboxed (scripts only: no same-origin
// access, no top or parent navigation, no popups), so a document cannot reach the app's storage,
// the session or the app itself; the price is that only what the frame element reports can be
// observed: the loads we start and every document that finishes.
//
// The back walk goes through the joint session history (the only back a sandboxed frame allows
// its parent), which a document can move without telling us, so we never count positions.
// Before the first load the app puts guard entries of its own into that history (same document,
// same URL, only a state); the frame's first document takes the place of the last one. A back
// that lands on a guard means the web page has nothing left, and the page closes; the spare
// guard keeps a back that races that arrival inside the app. A document cannot step back onto
// a guard itself (the sandbox lets it move only its own frame); should one get there all the
// same, the app steps forward again at once, which shows the very same document again.

/** Sandbox tokens of the frame: scripts and forms run, nothing else is granted. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

const GUARD_STATE = 'biya-web-view-guard';
/** Guard entries: a spare, the end of the history, and the one the first document takes over. */
const GUARD_COUNT = 3;
/** A back whose document never reports (a same-document step) frees the next back after this. */
const BACK_SETTLE_MS = 400;

export interface WebViewCallbacks {
  onPageStarted?(url: string): void;
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  onUrlChange?(url: string): void;
  /** Asked before the view loads a URL; false keeps it from loading. */
  onNavigationRequest?(url: string): boolean;
  /** The frame went back past its first document: nothing is left to go back to. */
  onHistoryExhausted?(): void;
}

/** Why a URL is not loaded, or null when it may be (absolute http and https only). */
export function rejectReason(url: string): string | null {
  if (url.trim() === '') return 'the URL is empty';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'it is not an absolute URL';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    return `the scheme "${parsed.protocol}" is not http or https`;
  return null;
}

function newNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

type Phase = 'idle' | 'loading' | 'loaded' | 'exhausted';

interface GuardState {
  type: typeof GUARD_STATE;
  nonce: string;
  index: number;
}

export class WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private callbacks: WebViewCallbacks = {};
  /** URL of the load we started and whose document has not finished yet. */
  private pendingUrl: string | null = null;
  private phase: Phase = 'idle';
  private readonly nonce = newNonce();
  private backTimer: ReturnType<typeof setTimeout> | null = null;
  /** Backs asked for while one was on its way: each goes once the one before has arrived. */
  private queuedBacks = 0;
  /** A back we asked for has not been answered by a document or a guard yet. */
  private backAwaited = false;
  private currentUrl = '';
  private disposed = false;

  constructor(private readonly win: Window = window) {}

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  attach(frame: HTMLIFrameElement): void {
    this.disposed = false;
    if (this.frame === frame) return;
    this.frame?.removeEventListener('load', this.handleLoad);
    this.frame = frame;
    frame.addEventListener('load', this.handleLoad);
    this.win.addEventListener('popstate', this.handlePopState);
  }

  dispose(): void {
    this.disposed = true;
    this.frame?.removeEventListener('load', this.handleLoad);
    this.win.removeEventListener('popstate', this.handlePopState);
    this.frame = null;
    this.pendingUrl = null;
    this.queuedBacks = 0;
    this.backAwaited = false;
    this.clearBackTimer();
  }

  /** True while a load that this controller started has not finished. */
  get isLoading(): boolean {
    return this.pendingUrl !== null;
  }

  /** True while a back we asked for has not arrived yet: another back now would race it. */
  get isGoingBack(): boolean {
    return this.backTimer !== null;
  }

  /** Loads `url` when it is an absolute http(s) URL and the navigation request allows it. */
  loadRequest(url: string): boolean {
    if (this.disposed || !this.frame) return false;
    const reason = rejectReason(url);
    if (reason !== null) {
      console.log(`not loading ${JSON.stringify(url)}: ${reason}`);
      return false;
    }
    if (this.callbacks.onNavigationRequest && !this.callbacks.onNavigationRequest(url)) return false;
    this.pendingUrl = new URL(url).href;
    this.callbacks.onPageStarted?.(url);
    if (this.phase === 'idle') {
      // The guards first; the frame's first document replaces the last one's entry.
      for (let index = 0; index < GUARD_COUNT; index++) {
        const state: GuardState = { type: GUARD_STATE, nonce: this.nonce, index };
        this.win.history.pushState(state, '');
      }
      this.phase = 'loading';
    }
    this.frame.src = this.pendingUrl;
    return true;
  }

  /** Whether a back stays inside the web page: a document of its own is showing. */
  canGoBack(): boolean {
    return !this.disposed && this.frame !== null && this.phase === 'loaded';
  }

  /** One step back in the frame's history; while the step before is under way, it waits its turn. */
  goBack(): void {
    if (!this.canGoBack()) return;
    if (this.isGoingBack) {
      this.queuedBacks++;
      return;
    }
    this.backTimer = setTimeout(() => this.backArrived(), BACK_SETTLE_MS);
    this.backAwaited = true;
    this.win.history.back();
  }

  /** The step under way arrived (or reported nothing in time): the next queued one may go. */
  private backArrived(): void {
    this.clearBackTimer();
    if (this.queuedBacks > 0 && this.canGoBack()) {
      this.queuedBacks--;
      this.goBack();
    }
  }

  private clearBackTimer(): void {
    if (this.backTimer !== null) clearTimeout(this.backTimer);
    this.backTimer = null;
  }

  private isOwnGuard(state: unknown): state is GuardState {
    const s = state as Partial<GuardState> | null;
    return !!s && typeof s === 'object' && s.type === GUARD_STATE && s.nonce === this.nonce;
  }

  private readonly handlePopState = (event: PopStateEvent): void => {
    if (this.disposed || this.phase !== 'loaded' || !this.isOwnGuard(event.state)) return;
    // The last guard is the first document's own entry: arriving there is arriving at it.
    if (event.state.index === GUARD_COUNT - 1) return;
    if (!this.backAwaited) {
      // Not a back we asked for: a web view ignores a back with nowhere to go.
      this.win.history.forward();
      return;
    }
    this.phase = 'exhausted';
    this.queuedBacks = 0;
    this.backAwaited = false;
    this.clearBackTimer();
    this.callbacks.onHistoryExhausted?.();
  };

  private readonly handleLoad = (): void => {
    if (this.disposed || this.phase === 'idle' || this.phase === 'exhausted') return;
    let url: string;
    if (this.pendingUrl !== null) {
      url = this.pendingUrl;
      this.pendingUrl = null;
    } else {
      // A document the page went to by itself (a link, a form, a script) or a back we asked for.
      url = this.readFrameUrl();
    }
    this.phase = 'loaded';
    this.backAwaited = false;
    this.backArrived();
    this.callbacks.onProgress?.(100);
    if (url !== '' && url !== this.currentUrl) this.callbacks.onUrlChange?.(url);
    if (url !== '') this.currentUrl = url;
    this.callbacks.onPageFinished?.(url);
  };

  /** The frame's URL where the browser lets us read it; "" for a sandboxed document. */
  private readFrameUrl(): string {
    try {
      const href = this.frame?.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : '';
    } catch {
      return '';
    }
  }
}
