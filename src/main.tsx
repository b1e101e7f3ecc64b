import { startApp } from '@/app/start';
import { holdUntilFirstFrame } from '@/platform/first_frame_gate';
import { Routers } from '@/router/routers';

// The first-route script has asked for the named page's code; its row's page element starts
// waiting for it now, so that the page-open finds the page ready to draw in one go.
const firstRoute = new URLSearchParams(window.location.search).get('route');
if (firstRoute) Routers.preload(firstRoute);

// Once the first page is on screen, the other entry routes' code comes in while the app is idle.
window.addEventListener(
  'hybrid:firstframe',
  (event) => {
    const name = (event as CustomEvent<{ name?: unknown }>).detail?.name;
    Routers.prefetchEntryRoutes(typeof name === 'string' ? name : '');
  },
  { once: true },
);

// The first page's pictures and first requests wait for its first frame (see first_frame_gate).
holdUntilFirstFrame();
void startApp();
