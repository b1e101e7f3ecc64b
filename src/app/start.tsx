// Start-up, in order: binding, Global.init, preferences, the global page observer, the root view.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFirstFrame } from '@/platform/first_frame_gate';
import { hostTransport } from '@/platform/host_transport';
import { hybridNavigator, listenForMethodCalls, pageVisibility } from '@/platform/hybrid';
import { Prefs } from '@/platform/prefs';
import { preloadPageCodeFailedArt } from '@/router/lazy_page';
import { firstPageLoaded } from '@/router/page_code';
import { Routers } from '@/router/routers';
import { Log } from '@/util/log';
import { loadAppFonts } from './app_fonts';
import { AppLifecycleObserver } from './app_lifecycle_observer';
import { Global } from './global';
import { MyApp, type RouteTable, routeFactory } from './my_app';

const FIRST_PAGE_WAIT_MS = 1000;

let bound = false;

/** Binds the app to its host: host messages reach the navigator, foreground/background follow the app. */
export const AppBinding = {
  ensureInitialized(table: RouteTable): void {
    if (bound) return;
    bound = true;
    const transport = hostTransport();
    const mode = transport.start();
    listenForMethodCalls();
    hybridNavigator.start((settings, uniqueId) => routeFactory(settings, uniqueId, table));
    if (mode === 'none') {
      // No host: the browser tab's visibility stands for the app's foreground and background.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') hybridNavigator.background();
        else hybridNavigator.foreground();
      });
    }
  },
};

export interface StartOptions {
  /** The route table; the e2e test app adds its test rows. */
  table?: RouteTable;
  rootElement?: HTMLElement;
}

export async function startApp(options: StartOptions = {}): Promise<void> {
  const table = options.table ?? Routers.routerMap;
  // Text shows in the fallback font until the fonts arrive; on a cold start they wait for the first frame.
  afterFirstFrame(() => {
    void loadAppFonts();
    preloadPageCodeFailedArt();
  });
  AppBinding.ensureInitialized(table);
  try {
    await Global.init();
  } catch (error) {
    Log.e(`Global.init failed: ${String(error)}`);
  }
  await Prefs.open();
  pageVisibility.addGlobalObserver(new AppLifecycleObserver());
  // The first page's code, when it is on its way, comes before the root view's first frame (a
  // second at most): drawn earlier, that frame would be an empty screen ahead of the page's.
  let waited: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([firstPageLoaded(), new Promise((resolve) => (waited = setTimeout(resolve, FIRST_PAGE_WAIT_MS)))]);
  clearTimeout(waited);
  const root = options.rootElement ?? document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  const transport = hostTransport();
  if (transport.mode === 'none') {
    // Without a host, open the initial route the way a host would.
    hybridNavigator.openFromHost('/', {}, 'initial');
  }
  transport.send({ type: 'ready' });
}
