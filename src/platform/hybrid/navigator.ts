// The hybrid navigator: every host page-open starts a page container; pages opened by pages
// stack in the container they were opened from. Covered pages stay mounted. A name the route
// factory does not know is a page of the host.
import { isValidElement, type ReactNode } from 'react';
import { type HostToApp, type HostTransport, hostTransport, type JsonMap } from '@/platform/host_transport';
import { Log } from '@/util/log';
import type { PageRoute, PageRouteSpec, RouteArguments, RouteFactory, RouteSettings } from './types';
import { type PageVisibilityService, pageVisibility } from './visibility';

export interface PageEntry {
  route: PageRoute;
  page: ReactNode;
  /** Completes the opener's future with the page's result. */
  resolve: (result: unknown) => void;
  firstFrame: boolean;
  /** False while the page's lazily loaded code is still on its way. */
  ready: boolean;
  backHandlers: Array<() => boolean>;
  /** Opened by a page (push or replacement): it takes no taps meant for the page beneath. */
  pushed: boolean;
}

export interface PageContainer {
  uniqueId: string;
  /** True when the host opened it: closing its last page tells the host. */
  fromHost: boolean;
  pages: PageEntry[];
  /** Set while the host says a native screen of its own covers the container. */
  hiddenByHost?: boolean;
}

/**
 * The load still pending when `node` is a React.lazy element whose code has not arrived yet;
 * asking starts the load when nobody has yet.
 */
export function pendingLazy(node: ReactNode): PromiseLike<unknown> | null {
  if (!isValidElement(node)) return null;
  const type = node.type as { $$typeof?: symbol; _init?: (payload: unknown) => unknown; _payload?: unknown };
  if (type?.$$typeof !== Symbol.for('react.lazy') || typeof type._init !== 'function') return null;
  try {
    type._init(type._payload);
    return null;
  } catch (thrown) {
    return thrown && typeof (thrown as PromiseLike<unknown>).then === 'function'
      ? (thrown as PromiseLike<unknown>)
      : null;
  }
}

/**
 * Starts fetching the code of a React.lazy element without settling the element: a fetch that
 * fails here (offline, say) leaves the page to load afresh when it opens.
 */
export function prefetchLazy(node: ReactNode): Promise<unknown> | null {
  if (!isValidElement(node)) return null;
  const type = node.type as { $$typeof?: symbol; _payload?: { _status?: number; _result?: unknown } };
  const payload = type?.$$typeof === Symbol.for('react.lazy') ? type._payload : undefined;
  // Status -1: nobody asked yet, and the payload still holds the loader.
  if (payload?._status !== -1 || typeof payload._result !== 'function') return null;
  try {
    return Promise.resolve((payload._result as () => unknown)());
  } catch {
    return null;
  }
}

let idCounter = 0;
const newId = (prefix: string): string => `${prefix}-${Date.now().toString(36)}-${++idCounter}`;

export class HybridNavigator {
  private containers: PageContainer[] = [];
  private readonly listeners = new Set<() => void>();
  private factory: RouteFactory = () => null;
  private shown: PageEntry | null = null;
  /** Host pages asked for and not closed yet, with the container each one covers. */
  private readonly hostPages = new Map<string, { done: (result: unknown) => void; over?: PageContainer }>();
  private detach: (() => void) | null = null;
  /** Asked before the top page on every system back (the app's dialogs). */
  private readonly appBackHandlers: Array<() => boolean> = [];
  private readonly closeListeners = new Set<(route: PageRoute) => void>();
  version = 0;

  constructor(
    private readonly transport: HostTransport = hostTransport(),
    private readonly visibility: PageVisibilityService = pageVisibility,
  ) {}

  /** Connects to the host; the factory is asked for every page-open from now on. */
  start(factory: RouteFactory): void {
    this.factory = factory;
    this.detach?.();
    this.detach = this.transport.listen((m) => this.onHostMessage(m));
  }

  private onHostMessage(message: HostToApp): void {
    switch (message.type) {
      case 'openPage':
        this.openFromHost(message.name, message.arguments, message.uniqueId);
        break;
      case 'hostPageResult': {
        const done = this.hostPages.get(message.requestId);
        if (!done) {
          Log.e(`result for an unknown host page dropped: ${message.requestId}`);
          return;
        }
        this.hostPages.delete(message.requestId);
        done.done(message.result);
        break;
      }
      case 'containerVisibility':
        this.setContainerHidden(message.uniqueId, !message.visible);
        break;
      case 'closeContainer':
        this.closeContainer(message.uniqueId);
        break;
      case 'lifecycle':
        if (message.state === 'foreground') this.foreground();
        else this.background();
        break;
      case 'back':
        this.back();
        break;
      default:
        break;
    }
  }

  // ---- state for the view ----

  snapshot = (): readonly PageContainer[] => this.containers;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.containers = [...this.containers];
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  topContainer(): PageContainer | undefined {
    return this.containers[this.containers.length - 1];
  }

  topPage(): PageEntry | undefined {
    const c = this.topContainer();
    return c?.pages[c.pages.length - 1];
  }

  findEntry(uniqueId: string): PageEntry | undefined {
    for (const c of this.containers) for (const p of c.pages) if (p.route.uniqueId === uniqueId) return p;
    return undefined;
  }

  // ---- opening and closing ----

  /** A host page-open: a new container with the page, or the host's own page when the name is unknown. */
  openFromHost(name: string, args: RouteArguments, uniqueId: string): void {
    // A container keeps its id after its first page replaced itself.
    if (this.containers.some((c) => c.uniqueId === uniqueId) || this.findEntry(uniqueId)) {
      Log.e(`host page-open dropped: ${uniqueId} is already open`);
      return;
    }
    const settings: RouteSettings = { name, arguments: args };
    const spec = this.build(settings, uniqueId);
    if (spec === null) {
      // Not a page of ours: the host opens its own page of that name, and ours never opened.
      void this.openHostPage(name, args);
      this.transport.send({ type: 'closePage', uniqueId, result: null });
      return;
    }
    if (spec === undefined) return;
    const container: PageContainer = { uniqueId, fromHost: true, pages: [] };
    this.containers.push(container);
    this.place(container, settings, uniqueId, spec, () => {}, false);
  }

  /** Opens a route over the top page; completes with the page's result when it closes. */
  push<T = unknown>(name: string, args?: RouteArguments | null): Promise<T | undefined> {
    const settings: RouteSettings = { name, arguments: args ?? null };
    const uniqueId = newId('page');
    const spec = this.build(settings, uniqueId);
    if (spec === null) return this.openHostPage(name, args ?? {}) as Promise<T | undefined>;
    if (spec === undefined) return Promise.resolve(undefined);
    let container = this.topContainer();
    if (!container) {
      container = { uniqueId: newId('container'), fromHost: false, pages: [] };
      this.containers.push(container);
    }
    return new Promise<T | undefined>((resolve) => {
      this.place(container, settings, uniqueId, spec, resolve as (r: unknown) => void, true);
    });
  }

  /** Opens a route as `push` does, then removes the page that was on top before. */
  pushReplacement<T = unknown>(name: string, args?: RouteArguments | null): Promise<T | undefined> {
    const before = this.topContainer();
    const old = this.topPage();
    const result = this.push<T>(name, args);
    const top = this.topPage();
    // A page of the host replaces too: the old page goes although no page of ours came on top.
    const toHost = top === old && this.hostPageOver(before);
    if (old && before && (top !== old || toHost)) {
      // Stays in the same container even when the replaced page was its first.
      const i = before.pages.indexOf(old);
      if (i >= 0) {
        before.pages.splice(i, 1);
        this.syncHide();
        this.closed(old, undefined);
        if (before.pages.length === 0) this.dropEmpty(before, undefined);
        this.changed();
        this.syncShow();
      }
    }
    return result;
  }

  /** Closes the top page with `result`; the last page of a host container closes the container. */
  pop(result?: unknown): Promise<boolean> {
    const container = this.topContainer();
    const entry = this.topPage();
    if (!container || !entry) return Promise.resolve(false);
    container.pages.pop();
    this.syncHide();
    this.closed(entry, result);
    if (container.pages.length === 0) this.dropEmpty(container, result);
    this.changed();
    this.syncShow();
    return Promise.resolve(true);
  }

  /**
   * The system back: a dialog of the app that is up answers it first; else the top page's
   * interceptors (newest first); else a pop.
   */
  back(): boolean {
    const entry = this.topPage();
    if (!entry) return false;
    const answered = (handlers: Array<() => boolean>) =>
      handlers.some((handler) => {
        try {
          return handler();
        } catch (error) {
          Log.e(`back handler failed: ${String(error)}`);
          return false;
        }
      });
    if (answered([...this.appBackHandlers]) || answered([...entry.backHandlers].reverse())) return true;
    void this.pop();
    return true;
  }

  /** An app-wide back interceptor, asked before the top page's own; return true when handled. */
  addAppBackHandler(handler: () => boolean): () => void {
    this.appBackHandlers.push(handler);
    return () => {
      const i = this.appBackHandlers.indexOf(handler);
      if (i >= 0) this.appBackHandlers.splice(i, 1);
    };
  }

  /** Hears every page that closes, whatever closed it (a pop, a replacement, the host). */
  onPageClosed(listener: (route: PageRoute) => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  private closed(entry: PageEntry, result: unknown): void {
    this.visibility.dispatchPop(entry.route);
    for (const listener of [...this.closeListeners]) {
      try {
        listener(entry.route);
      } catch (error) {
        Log.e(`page close listener failed: ${String(error)}`);
      }
    }
    entry.resolve(result);
  }

  addBackHandler(uniqueId: string, handler: () => boolean): () => void {
    const entry = this.findEntry(uniqueId);
    if (!entry) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      const i = entry.backHandlers.indexOf(handler);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }

  /** The app came to the foreground: every open page hears it, covered ones too. */
  foreground(): void {
    this.visibility.dispatchForeground(this.allRoutes(), this.topPage()?.route);
  }

  /** The app went to the background: every open page hears it, covered ones too. */
  background(): void {
    this.visibility.dispatchBackground(this.allRoutes(), this.topPage()?.route);
  }

  private allRoutes() {
    return this.containers.flatMap((c) => c.pages.map((p) => p.route));
  }

  /** The host covers or uncovers a container with a native screen of its own. */
  setContainerHidden(uniqueId: string, hidden: boolean): void {
    const container = this.containers.find((c) => c.uniqueId === uniqueId);
    if (!container) {
      Log.e(`visibility for an unknown container dropped: ${uniqueId}`);
      return;
    }
    container.hiddenByHost = hidden;
    this.syncShow();
  }

  /** The host closes a container it opened (after a log-out, say): its pages go without a word back. */
  closeContainer(uniqueId: string): void {
    const i = this.containers.findIndex((c) => c.uniqueId === uniqueId);
    if (i < 0) {
      Log.e(`close for an unknown container dropped: ${uniqueId}`);
      return;
    }
    const [container] = this.containers.splice(i, 1);
    this.syncHide();
    for (const entry of [...container.pages].reverse()) this.closed(entry, undefined);
    container.pages = [];
    for (const waiting of this.hostPages.values()) if (waiting.over === container) waiting.over = undefined;
    this.changed();
    this.syncShow();
  }

  /** Removes a container whose last page went; the host hears it for a container it opened. */
  private dropEmpty(container: PageContainer, result: unknown): void {
    const i = this.containers.indexOf(container);
    if (i >= 0) this.containers.splice(i, 1);
    if (!container.fromHost) return;
    if (!this.transport.send({ type: 'closePage', uniqueId: container.uniqueId, result })) {
      // A result that cannot travel must not keep the host from closing the container.
      this.transport.send({ type: 'closePage', uniqueId: container.uniqueId, result: null });
    }
  }

  private hostPageOver(container: PageContainer | undefined): boolean {
    if (!container) return false;
    for (const waiting of this.hostPages.values()) if (waiting.over === container) return true;
    return false;
  }

  /**
   * Called by the page view after the page's first frame was drawn. A page whose own view came
   * `late`, in place of a stand-in (the error view of code that had not arrived), reports again:
   * its observers were not there when the stand-in was shown, so if it is showing they hear it now.
   */
  firstFrameDrawn(uniqueId: string, { late = false }: { late?: boolean } = {}): void {
    const entry = this.findEntry(uniqueId);
    if (!entry) return;
    if (entry.firstFrame) {
      if (late && this.shown === entry) this.visibility.dispatchShowToPage(entry.route);
      return;
    }
    entry.firstFrame = true;
    this.syncShow();
    if (typeof window !== 'undefined') {
      window.dispatchEvent(new CustomEvent('hybrid:firstframe', { detail: { uniqueId, name: entry.route.name } }));
    }
  }

  /** The page route, null for a page of the host, undefined when the builder failed. */
  private build(settings: RouteSettings, uniqueId: string): PageRouteSpec | null | undefined {
    try {
      return this.factory(settings, uniqueId);
    } catch (error) {
      // A builder that cannot build its page (wrong values) must not take the app down.
      Log.e(`route ${settings.name} could not be built: ${String(error)}`);
      return undefined;
    }
  }

  private place(
    container: PageContainer,
    settings: RouteSettings,
    uniqueId: string,
    spec: { page: ReactNode },
    resolve: (r: unknown) => void,
    pushed: boolean,
  ): void {
    const route: PageRoute = { name: settings.name, uniqueId, settings };
    this.visibility.dispatchPush(route);
    const entry: PageEntry = {
      route,
      page: spec.page,
      resolve,
      firstFrame: false,
      ready: true,
      backHandlers: [],
      pushed,
    };
    const loading = pendingLazy(spec.page);
    if (loading) {
      // Mount the page once its code is here: a Suspense fallback would hold back its first frame.
      entry.ready = false;
      const done = () => {
        entry.ready = true;
        this.changed();
      };
      loading.then(done, done);
    }
    container.pages.push(entry);
    this.syncHide();
    this.changed();
  }

  private openHostPage(name: string, args: JsonMap): Promise<unknown> {
    if (this.transport.mode === 'none') {
      Log.e(`no host to open ${name}`);
      return Promise.resolve(undefined);
    }
    const requestId = newId('host');
    return new Promise((resolve) => {
      // A host page covers the container it was opened from, not the containers opened after it.
      this.hostPages.set(requestId, {
        done: (result) => {
          resolve(result);
          this.syncShow();
        },
        over: this.topContainer(),
      });
      this.syncHide();
      if (!this.transport.send({ type: 'openHostPage', requestId, name, arguments: args })) {
        // The host never heard of it: no result will come, so the page beneath shows again.
        const waiting = this.hostPages.get(requestId);
        this.hostPages.delete(requestId);
        waiting?.done(undefined);
      }
    });
  }

  /** The page that should be showing now, if its first frame is drawn. */
  private wanted(): PageEntry | null {
    const container = this.topContainer();
    if (!container || container.hiddenByHost || this.hostPageOver(container)) return null;
    return this.topPage() ?? null;
  }

  private syncHide(): void {
    const wanted = this.wanted();
    if (this.shown && this.shown !== wanted) {
      const was = this.shown;
      this.shown = null;
      this.visibility.dispatchHide(was.route);
    }
  }

  private syncShow(): void {
    this.syncHide();
    const wanted = this.wanted();
    if (wanted?.firstFrame && this.shown !== wanted) {
      this.shown = wanted;
      this.visibility.dispatchShow(wanted.route);
    }
  }

  /** Test helper. */
  reset(): void {
    this.containers = [];
    this.shown = null;
    this.hostPages.clear();
    this.detach?.();
    this.detach = null;
    this.changed();
  }
}

export const hybridNavigator = new HybridNavigator();
