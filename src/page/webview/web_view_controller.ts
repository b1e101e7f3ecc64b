// The embedded web view over an <iframe>. The frame is sandboxed (scripts only: no same-origin
// access, no top or parent navigation, no popups), so a document cannot reach the app's storage,
// the session or the app itself; the price is that only what the frame element reports can be
// observed: the loads we start, every document that finishes, and messages the frame posts.
//
// The back walk goes through the joint session history (the only back a sandboxed frame allows
// its parent), which a document can move without telling us, so we never count positions. The
// frame's first two entries are our own guard documents instead: going back onto one of them
// means the web page has nothing left, and the page closes. Two guards, and one back at a time
// (later ones wait their turn), keep a back that races a guard's arrival inside the frame.

/** Sandbox tokens of the frame: scripts and forms run, nothing else is granted. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

const GUARD_MESSAGE = 'biya-web-view-guard';
const GUARD_COUNT = 2;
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

/** A guard document: it only tells its parent which guard it is. */
export function guardDocumentUrl(nonce: string, index: number): string {
  const message = JSON.stringify({ type: GUARD_MESSAGE, nonce, index });
  const html = `<!doctype html><meta charset="utf-8"><script>parent.postMessage(${message},'*')</script>`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

function newNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

type Phase = 'idle' | 'guarding' | 'loaded' | 'exhausted';

export class WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private callbacks: WebViewCallbacks = {};
  /** URL of the load we started and whose document has not finished yet. */
  private pendingUrl: string | null = null;
  private phase: Phase = 'idle';
  /** Guard documents loaded so far while guarding. */
  private guardLoads = 0;
  private readonly nonce = newNonce();
  private backTimer: ReturnType<typeof setTimeout> | null = null;
  /** Backs asked for while one was on its way: each goes once the one before has arrived. */
  private queuedBacks = 0;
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
    this.win.addEventListener('message', this.handleMessage);
  }

  dispose(): void {
    this.disposed = true;
    this.frame?.removeEventListener('load', this.handleLoad);
    this.win.removeEventListener('message', this.handleMessage);
    this.frame = null;
    this.pendingUrl = null;
    this.queuedBacks = 0;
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
      // The guards first; the document follows the last one.
      this.phase = 'guarding';
      this.frame.src = guardDocumentUrl(this.nonce, 0);
    } else if (this.phase !== 'guarding') {
      this.frame.src = this.pendingUrl;
    }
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

  private readonly handleMessage = (event: MessageEvent): void => {
    if (this.disposed || !this.frame || event.source !== this.frame.contentWindow) return;
    const data = event.data as { type?: unknown; nonce?: unknown } | null;
    if (!data || typeof data !== 'object' || data.type !== GUARD_MESSAGE || data.nonce !== this.nonce) return;
    // While guarding, the loads lead; afterwards a guard speaking means the frame went back onto it.
    if (this.phase !== 'loaded') return;
    this.phase = 'exhausted';
    this.queuedBacks = 0;
    this.clearBackTimer();
    this.callbacks.onHistoryExhausted?.();
  };

  private readonly handleLoad = (): void => {
    if (this.disposed || this.phase === 'idle' || this.phase === 'exhausted') return;
    let url: string;
    if (this.phase === 'guarding') {
      // Guards load silently, each one leading to the next and the last to the document.
      if (this.guardLoads < GUARD_COUNT) {
        this.guardLoads++;
        if (this.frame) {
          this.frame.src =
            this.guardLoads < GUARD_COUNT ? guardDocumentUrl(this.nonce, this.guardLoads) : (this.pendingUrl ?? '');
        }
        return;
      }
      this.phase = 'loaded';
      url = this.pendingUrl ?? '';
      this.pendingUrl = null;
    } else if (this.pendingUrl !== null) {
      url = this.pendingUrl;
      this.pendingUrl = null;
    } else {
      // A document the page went to by itself (a link, a form, a script) or a back we asked for.
      url = this.readFrameUrl();
    }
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
