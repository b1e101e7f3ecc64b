import { startApp } from '@/app/start';
import { holdUntilFirstFrame } from '@/platform/first_frame_gate';
import { Routers } from '@/router/routers';

// A host may name the page it is about to open in the URL it loads ("?route=chatPage"): that
// page's code then loads while the app starts, not once the page-open has come.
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
