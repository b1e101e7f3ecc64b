import type { ReactNode } from 'react';

export type RouteArguments = Record<string, unknown>;

export interface RouteSettings {
  name: string;
  arguments?: RouteArguments | null;
}

/** A page on a navigator's stack, as pages and observers see it. */
export interface PageRoute {
  name: string;
  uniqueId: string;
  settings: RouteSettings;
}

/** What the route factory yields: a full-screen page that stays alive while covered. */
export interface PageRouteSpec {
  settings: RouteSettings;
  page: ReactNode;
  maintainState: true;
  fullscreenDialog: false;
  barrierDismissible: false;
}

/** Asked on every page-open; null means the name is a page of the host. */
export type RouteFactory = (settings: RouteSettings, uniqueId: string) => PageRouteSpec | null;
