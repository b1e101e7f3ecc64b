// The app's one global page-visibility observer: it only logs.
import type { GlobalPageVisibilityObserver, PageRoute } from '@/platform/hybrid';
import { Log } from '@/util/log';

/**
 * Every callback writes one debug line with the route's name and changes no state. startApp
 * registers a single instance with pageVisibility before it renders the root view.
 */
export class AppLifecycleObserver implements GlobalPageVisibilityObserver {
  onPagePush(route: PageRoute): void {
    Log.d(`页面入栈=====> ${route.name}`);
  }
  onPageShow(route: PageRoute): void {
    Log.d(`当前页面=====> ${route.name}`);
  }
  onPageHide(route: PageRoute): void {
    Log.d(`页面隐藏=====> ${route.name}`);
  }
  onPagePop(route: PageRoute): void {
    Log.d(`页面出栈=====> ${route.name}`);
  }
  onForeground(route: PageRoute): void {
    Log.d(`应用进入前台=====> ${route.name}`);
  }
  onBackground(route: PageRoute): void {
    Log.d(`应用进入后台=====> ${route.name}`);
  }
}
