// The embedded web view over an <iframe>. The frame is sandboxed (scripts only: no same-origin
// access, no top or parent navigation, no popups), so a document cannot reach the app's storage,
// the session or the app itself; the price is that only what the frame element reports can be
// observed: the loads we start, every document that finishes, and the joint session history.

/** Sandbox tokens of the frame: scripts and forms run, nothing else is granted. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

export interface WebViewCallbacks {
  onPageStarted?(url: string): void;
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  onUrlChange?(url: string): void;
  /** Asked before the view loads a URL; false keeps it from loading. */
  onNavigationRequest?(url: string): boolean;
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

export class WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private callbacks: WebViewCallbacks = {};
  /** URL of the load we started and whose document has not finished yet. */
  private pendingUrl: string | null = null;
  private requested = false;
  /** Documents the frame went forward through after the first one. */
  private depth = 0;
  /** Back steps we asked for whose documents have not arrived yet. */
  private backsPending = 0;
  /** Joint history length when the first document arrived; caps `depth`. */
  private baseHistoryLength = 0;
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
  }

  dispose(): void {
    this.disposed = true;
    this.frame?.removeEventListener('load', this.handleLoad);
    this.frame = null;
    this.pendingUrl = null;
  }

  /** True while a load that this controller started has not finished. */
  get isLoading(): boolean {
    return this.pendingUrl !== null;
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
    this.requested = true;
    this.pendingUrl = url;
    this.callbacks.onPageStarted?.(url);
    this.frame.src = new URL(url).href;
    return true;
  }

  canGoBack(): boolean {
    if (this.disposed || !this.frame) return false;
    const reachable = Math.max(0, this.win.history.length - this.baseHistoryLength);
    return Math.min(this.depth, reachable) - this.backsPending > 0;
  }

  /** One document back in the frame: the frame's entries sit at the end of the joint history. */
  goBack(): void {
    if (!this.canGoBack()) return;
    this.backsPending++;
    this.win.history.back();
  }

  private readonly handleLoad = (): void => {
    if (this.disposed || !this.requested) return; // the frame's initial blank document
    let url: string;
    if (this.pendingUrl !== null) {
      url = this.pendingUrl;
      this.pendingUrl = null;
      if (this.baseHistoryLength === 0) this.baseHistoryLength = this.win.history.length;
    } else if (this.backsPending > 0) {
      this.backsPending--;
      this.depth = Math.max(0, this.depth - 1);
      url = this.readFrameUrl();
    } else {
      // A document the page navigated to by itself (a link, a form, a script).
      this.depth++;
      url = this.readFrameUrl();
    }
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
