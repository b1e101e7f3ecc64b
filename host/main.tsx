import { createRoot } from 'react-dom/client';
import { firstRouteOf } from './first_route';
import { HostApp } from './HostApp';
import { HostSimulator, type HostSimulatorApi, testApi } from './simulator';
import './host.css';

declare global {
  interface Window {
    hostSimulator: HostSimulatorApi;
  }
}

const host = new HostSimulator(window.location.origin);
window.addEventListener('message', (e) => host.onWindowMessage(e));

// The native halves of method channels and other host add-ons register themselves from host/plugins/.
const plugins = import.meta.glob<{ install?: (h: HostSimulator) => void }>('./plugins/*.ts', { eager: true });
for (const mod of Object.values(plugins)) mod.install?.(host);

// Only our own app pages may be framed: a path on this server.
const requested = new URLSearchParams(window.location.search).get('app') ?? '/app/';
const framed = /^\/[A-Za-z0-9_\-/.]*$/.test(requested) && !requested.startsWith('//') ? requested : '/app/';
const first = firstRouteOf(window.location.search, framed);
const appUrl = first?.appUrl ?? framed;

window.hostSimulator = testApi(host);
if (first) host.open(first.name, first.values);
const root = document.getElementById('root');
if (root) createRoot(root).render(<HostApp host={host} appUrl={appUrl} />);
