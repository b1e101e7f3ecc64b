// Page states that hear their own page's visibility, as hooks.
import { useLayoutEffect, useRef } from 'react';
import { type PageVisibilityObserver, pageVisibility, useMaybePageRoute } from '@/platform/hybrid';
import { Log } from '@/util/log';
import type { AutoLifecycleController } from './base_controller';

export type LifecycleHandlers = PageVisibilityObserver;

/**
 * Registers the calling page with the page-visibility service for its own route while mounted.
 * The latest handlers are called, so they may close over fresh props and state.
 */
export function useLifecycleState(handlers: LifecycleHandlers): void {
  const route = useMaybePageRoute();
  const latest = useRef(handlers);
  latest.current = handlers;
  const uniqueId = route?.uniqueId;
  const routeRef = useRef(route);
  routeRef.current = route;

  // A layout effect, so the page is registered before the navigator reports its first frame.
  useLayoutEffect(() => {
    const current = routeRef.current;
    if (uniqueId === undefined || current === null) return;
    const observer: PageVisibilityObserver = {
      onPageShow: () => latest.current.onPageShow?.(),
      onPageHide: () => latest.current.onPageHide?.(),
      onForeground: () => latest.current.onForeground?.(),
      onBackground: () => latest.current.onBackground?.(),
    };
    pageVisibility.addObserver(observer, current);
    return () => pageVisibility.removeObserver(observer);
  }, [uniqueId]);
}

const initialised = new WeakSet<AutoLifecycleController>();

const lifeLog = (page: string, event: string): void => Log.d(` =====> ${page}${event}`);

/**
 * `useLifecycleState` that forwards the page's start (once, before its first render completes)
 * and each showing to the controller, and logs the page's life under `pageName`.
 */
export function useAutoLifecycleState(
  controller: AutoLifecycleController,
  pageName: string,
  handlers: LifecycleHandlers = {},
): void {
  if (!initialised.has(controller)) {
    initialised.add(controller);
    controller.onPageInit();
    lifeLog(pageName, 'state初始化');
  }
  const latest = useRef({ controller, pageName });
  latest.current = { controller, pageName };

  useLifecycleState({
    onPageShow: () => {
      controller.onPageShow();
      lifeLog(pageName, '页面显示');
      handlers.onPageShow?.();
    },
    onPageHide: () => {
      lifeLog(pageName, '页面消失');
      handlers.onPageHide?.();
    },
    onForeground: () => {
      lifeLog(pageName, '页面进入前台');
      handlers.onForeground?.();
    },
    onBackground: () => {
      lifeLog(pageName, '页面进入后台');
      handlers.onBackground?.();
    },
  });

  // Declared after useLifecycleState, so its cleanup (unregistering) runs first.
  useLayoutEffect(() => () => lifeLog(latest.current.pageName, 'state销毁'), []);
}
