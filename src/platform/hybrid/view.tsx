// Draws the page containers: only the top page of the top container is visible; covered
// pages stay mounted (and keep their state) but are hidden and inert.
import {
  Component,
  createContext,
  type ReactNode,
  type RefObject,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { fill } from '@/platform/layout';
import { Log } from '@/util/log';
import { hybridNavigator, type PageEntry } from './navigator';
import type { PageRoute } from './types';

const PageRouteContext = createContext<PageRoute | null>(null);

/** The route of the page this component belongs to. */
export function usePageRoute(): PageRoute {
  const route = useContext(PageRouteContext);
  if (!route) throw new Error('usePageRoute outside a page');
  return route;
}

/** The page's route, or null outside a page (for widgets usable anywhere). */
export function useMaybePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

/** Intercepts the system back while this page is on top; return true when handled. */
export function useBackInterceptor(handler: () => boolean): void {
  const route = useMaybePageRoute();
  const uniqueId = route?.uniqueId;
  useEffect(() => {
    if (!uniqueId) return;
    return hybridNavigator.addBackHandler(uniqueId, handler);
  }, [uniqueId, handler]);
}

function afterNextPaint(done: () => void): () => void {
  let cancelled = false;
  const fire = () => {
    if (!cancelled) done();
  };
  if (typeof requestAnimationFrame === 'function') {
    // The frame callback runs before the paint; the task after it runs once the frame is out.
    const raf = requestAnimationFrame(() => setTimeout(fire, 0));
    return () => {
      cancelled = true;
      cancelAnimationFrame(raf);
    };
  }
  const t = setTimeout(fire, 0);
  return () => {
    cancelled = true;
    clearTimeout(t);
  };
}

/**
 * Mounts together with the page's content (after a lazy page has loaded) and reports its first
 * frame; `late` for a page's own view that took the place of a stand-in drawn before it.
 */
export function FirstFrame({ uniqueId, late = false }: { uniqueId: string; late?: boolean }) {
  useLayoutEffect(() => afterNextPaint(() => hybridNavigator.firstFrameDrawn(uniqueId, { late })), [uniqueId, late]);
  return null;
}

/** How long a page opened by a page takes no taps after its first frame. */
export const TAP_GATE_MS = 300;

const UP_EVENTS = ['pointerup', 'mousedown', 'mouseup', 'click', 'touchend'] as const;

function swallow(event: Event): void {
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
}

/**
 * Keeps a page that a tap opened from taking the rest of that tap, or a second quick tap meant for
 * the page beneath: a shield covers it for its first moments, and a press that did not start on the
 * page once it was there (a finger that went down on the page beneath) does not end in a tap on it.
 */
function TapGate({ page }: { page: RefObject<HTMLDivElement | null> }) {
  const [shielded, setShielded] = useState(true);
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterNextPaint(() => {
      timer = setTimeout(() => setShielded(false), TAP_GATE_MS);
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, []);
  useEffect(() => {
    const el = page.current;
    if (!el) return;
    let pressed = false;
    const down = (event: Event) => {
      if ((event.target as Element | null)?.hasAttribute?.('data-tap-shield')) return;
      pressed = true;
    };
    // A click from the keyboard or from script (no pointer) is not a tap.
    const up = (event: Event) => {
      if (pressed || (event.type === 'click' && (event as MouseEvent).detail === 0)) return;
      swallow(event);
    };
    el.addEventListener('pointerdown', down, true);
    for (const type of UP_EVENTS) el.addEventListener(type, up, true);
    return () => {
      el.removeEventListener('pointerdown', down, true);
      for (const type of UP_EVENTS) el.removeEventListener(type, up, true);
    };
  }, [page]);
  if (!shielded) return null;
  return (
    <div
      data-tap-shield=""
      aria-hidden
      onPointerDown={(e) => e.preventDefault()}
      style={{ ...fill, zIndex: 2147483647 }}
    />
  );
}

class PageBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    Log.e(`page ${this.props.name} failed: ${String(error)}`);
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function PageView({ entry, visible }: { entry: PageEntry; visible: boolean }) {
  const { route } = entry;
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={ref}
      data-page={route.name}
      data-page-id={route.uniqueId}
      aria-hidden={!visible}
      // floor: a web view without inert still takes no tap or focus here (visibility below)
      inert={!visible}
      style={{
        ...fill,
        overflow: 'hidden',
        visibility: visible ? 'visible' : 'hidden',
        background: '#fff',
        // The page's own layers stack among themselves, below the app's overlays.
        isolation: 'isolate',
      }}
    >
      <PageRouteContext.Provider value={route}>
        <PageBoundary name={route.name}>
          {entry.ready && (
            <Suspense fallback={null}>
              {entry.page}
              <FirstFrame uniqueId={route.uniqueId} />
              {entry.pushed && <TapGate page={ref} />}
            </Suspense>
          )}
        </PageBoundary>
      </PageRouteContext.Provider>
    </div>
  );
}

/** The hybrid navigator's home view: every open container with its page stack. */
export function HybridNavigatorView() {
  const containers = useSyncExternalStore(
    hybridNavigator.subscribe,
    hybridNavigator.snapshot,
    hybridNavigator.snapshot,
  );
  return (
    <div data-hybrid-root="" style={fill}>
      {containers.map((c, ci) => {
        const topContainer = ci === containers.length - 1;
        return (
          <div
            key={c.uniqueId}
            data-container={c.uniqueId}
            style={{ ...fill, visibility: topContainer ? 'visible' : 'hidden' }}
          >
            {c.pages.map((p, pi) => (
              <PageView key={p.route.uniqueId} entry={p} visible={topContainer && pi === c.pages.length - 1} />
            ))}
          </div>
        );
      })}
    </div>
  );
}
