// The root view: the hybrid navigator's home view inside the app-wide wrapping
// (toast and overlay layers, screen adaptation, app shell, loading overlay).
import type { ReactNode } from 'react';
import { SettingArgument } from '@/extension/setting_argument';
import { APIManager } from '@/net/api_manager';
import { HybridNavigatorView, type PageRouteSpec, type RouteSettings } from '@/platform/hybrid';
import { edges, fill } from '@/platform/layout';
import { OverlayLayers } from '@/platform/overlay';
import { initScreen } from '@/platform/screen';
import { type RouteBuilder, Routers } from '@/router/routers';

export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/** Builds the page of a route of `table`. */
export function getRoute(
  settings: RouteSettings,
  uniqueId: string,
  table: RouteTable = Routers.routerMap,
): PageRouteSpec {
  const builder = table.get(settings.name);
  if (!builder) throw new Error(`no route ${settings.name}`);
  return builder(settings, uniqueId);
}

/**
 * Asked on every page-open. A page-open that carries "fromNativeData" copies the host's session
 * first, whatever its name: the host hands the session over with each one. Null for a name
 * without a row (a page of the host).
 */
export function routeFactory(
  settings: RouteSettings,
  uniqueId = '',
  table: RouteTable = Routers.routerMap,
): PageRouteSpec | null {
  const args = SettingArgument.safeArgument(settings);
  if ('fromNativeData' in args) APIManager.instance.setupRequestParameters(args);
  if (!table.has(settings.name)) return null;
  return getRoute(settings, uniqueId, table);
}

/** Starts the design-unit scaling; views that compute sizes in script rebuild through `useScreenVersion`. */
function ScreenAdaptation({ children }: { children: ReactNode }) {
  initScreen();
  return <div style={fill}>{children}</div>;
}

/** Wraps the navigator's home view, from the outside in. */
export function appBuilder(home: ReactNode): ReactNode {
  return (
    <div className="app-shell" lang="zh-CN" style={{ position: 'fixed', ...edges(0), overflow: 'hidden' }}>
      <ScreenAdaptation>{home}</ScreenAdaptation>
      <OverlayLayers />
    </div>
  );
}

export function MyApp() {
  return appBuilder(<HybridNavigatorView />);
}
