// Page-visibility service: per-route observers hear show, hide, foreground and background of
// their own page; global observers hear every page's push, show, hide, pop and the app's
// foreground and background.
import { Log } from '@/util/log';
import type { PageRoute } from './types';

export interface PageVisibilityObserver {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

export interface GlobalPageVisibilityObserver {
  onPagePush?(route: PageRoute): void;
  onPageShow?(route: PageRoute): void;
  onPageHide?(route: PageRoute): void;
  onPagePop?(route: PageRoute): void;
  onForeground?(route: PageRoute): void;
  onBackground?(route: PageRoute): void;
}

type PageEvent = 'onPageShow' | 'onPageHide' | 'onForeground' | 'onBackground';

function guard(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    // One failing observer must not keep the others from hearing the event.
    Log.e(`page visibility ${what} failed: ${String(error)}`);
  }
}

export class PageVisibilityService {
  private readonly byRoute = new Map<string, Set<PageVisibilityObserver>>();
  private readonly globals = new Set<GlobalPageVisibilityObserver>();

  addObserver(observer: PageVisibilityObserver, route: PageRoute): void {
    let set = this.byRoute.get(route.uniqueId);
    if (!set) {
      set = new Set();
      this.byRoute.set(route.uniqueId, set);
    }
    set.add(observer);
  }

  removeObserver(observer: PageVisibilityObserver): void {
    for (const [id, set] of this.byRoute) {
      set.delete(observer);
      if (set.size === 0) this.byRoute.delete(id);
    }
  }

  addGlobalObserver(observer: GlobalPageVisibilityObserver): void {
    this.globals.add(observer);
  }

  removeGlobalObserver(observer: GlobalPageVisibilityObserver): void {
    this.globals.delete(observer);
  }

  dispatchPush(route: PageRoute): void {
    this.toGlobals('onPagePush', route);
  }

  dispatchPop(route: PageRoute): void {
    this.toGlobals('onPagePop', route);
    this.byRoute.delete(route.uniqueId);
  }

  dispatchShow(route: PageRoute): void {
    this.toPage('onPageShow', route);
    this.toGlobals('onPageShow', route);
  }

  /** The page's own observers only: the page was showing already, they came after its show. */
  dispatchShowToPage(route: PageRoute): void {
    this.toPage('onPageShow', route);
  }

  dispatchHide(route: PageRoute): void {
    this.toPage('onPageHide', route);
    this.toGlobals('onPageHide', route);
  }

  /** The app's foreground: each of `routes` hears it; global observers hear it once, with `top`. */
  dispatchForeground(routes: PageRoute[], top?: PageRoute): void {
    for (const route of routes) this.toPage('onForeground', route);
    if (top) this.toGlobals('onForeground', top);
  }

  /** The app's background: each of `routes` hears it; global observers hear it once, with `top`. */
  dispatchBackground(routes: PageRoute[], top?: PageRoute): void {
    for (const route of routes) this.toPage('onBackground', route);
    if (top) this.toGlobals('onBackground', top);
  }

  private toPage(event: PageEvent, route: PageRoute): void {
    const set = this.byRoute.get(route.uniqueId);
    if (!set) return;
    for (const o of [...set]) guard(event, () => o[event]?.());
  }

  private toGlobals(event: keyof GlobalPageVisibilityObserver, route: PageRoute): void {
    for (const o of [...this.globals]) guard(event, () => o[event]?.(route));
  }

  /** Test helper. */
  reset(): void {
    this.byRoute.clear();
    this.globals.clear();
  }
}

export const pageVisibility = new PageVisibilityService();
