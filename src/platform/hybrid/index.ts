export { type EventListener, eventChannel } from './event_channel';
export {
  DEFAULT_METHOD_TIMEOUT_MS,
  listenForMethodCalls,
  type MethodCall,
  type MethodCallHandler,
  MethodChannel,
  type MethodChannelOptions,
  MethodTimeoutException,
  MissingPluginException,
  PlatformException,
} from './method_channel';
export {
  HybridNavigator,
  hybridNavigator,
  type PageContainer,
  type PageEntry,
  pendingLazy,
  prefetchLazy,
} from './navigator';
export type { PageRoute, PageRouteSpec, RouteArguments, RouteFactory, RouteSettings } from './types';
export { FirstFrame, HybridNavigatorView, useBackInterceptor, useMaybePageRoute, usePageRoute } from './view';
export {
  type GlobalPageVisibilityObserver,
  type PageVisibilityObserver,
  PageVisibilityService,
  pageVisibility,
} from './visibility';
