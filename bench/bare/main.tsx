// The yardstick: a bare React page that answers the host's page-open by rendering one text.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

const PROTOCOL = 'hybrid-host/1';
const root = createRoot(document.getElementById('root') as HTMLElement);

function Text({ id }: { id: string }) {
  useLayoutEffect(() => {
    requestAnimationFrame(() =>
      setTimeout(() => window.dispatchEvent(new CustomEvent('hybrid:firstframe', { detail: { uniqueId: id } })), 0),
    );
  }, [id]);
  return <p>你好</p>;
}

let open = '';
window.addEventListener('message', (e) => {
  if (e.source !== window.parent || e.origin !== location.origin) return;
  const m = e.data as { protocol?: string; type?: string; uniqueId?: string };
  if (m?.protocol !== PROTOCOL) return;
  if (m.type === 'openPage') {
    open = String(m.uniqueId);
    root.render(<Text key={open} id={open} />);
  } else if (m.type === 'back' && open) {
    // Close like the app does, so the host does the same work for both.
    root.render(null);
    window.parent.postMessage({ protocol: PROTOCOL, type: 'closePage', uniqueId: open }, location.origin);
    open = '';
  }
});
window.parent.postMessage({ protocol: PROTOCOL, type: 'ready' }, location.origin);
