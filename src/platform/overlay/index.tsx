// Overlay layers drawn above every page container: toasts, the loading overlay,
// the single dialog slot and the dialog queue each own one layer.
import { type ReactNode, useSyncExternalStore } from 'react';
import { hybridNavigator } from '@/platform/hybrid';
import { fill } from '@/platform/layout';

export interface OverlayEntry {
  id: number;
  node: ReactNode;
  /** The page the entry belongs to: it shows only while that page is on top. Null: always. */
  owner: string | null;
}

/** One stacking layer of overlays; entries keep their insertion order. */
export class OverlayLayer {
  private entries: OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private static nextId = 1;

  constructor(
    readonly name: string,
    readonly zIndex: number,
    /** When true the layer's container lets touches through to the page beneath. */
    readonly passThrough = false,
  ) {}

  add(node: ReactNode, owner: string | null = null): number {
    const id = OverlayLayer.nextId++;
    this.entries = [...this.entries, { id, node, owner }];
    this.emit();
    return id;
  }

  replace(id: number, node: ReactNode): void {
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, node } : e));
    this.emit();
  }

  remove(id: number): boolean {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id);
    if (this.entries.length === before) return false;
    this.emit();
    return true;
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  clear(): void {
    this.entries = [];
    this.emit();
  }

  snapshot = (): OverlayEntry[] => this.entries;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

const layers: OverlayLayer[] = [];

/** Returns the app-wide layer of this name, making it on first use. */
export function overlayLayer(name: string, zIndex: number, passThrough = false): OverlayLayer {
  let layer = layers.find((l) => l.name === name);
  if (!layer) {
    layer = new OverlayLayer(name, zIndex, passThrough);
    layers.push(layer);
    layers.sort((a, b) => a.zIndex - b.zIndex);
    notifyLayers();
  }
  return layer;
}

const layerListeners = new Set<() => void>();
let layersVersion = 0;
function notifyLayers(): void {
  layersVersion++;
  for (const l of [...layerListeners]) l();
}

const topPageId = (): string | null => hybridNavigator.topPage()?.route.uniqueId ?? null;

/** True when an entry of `owner` may show now: its page is on top, or it belongs to no page. */
export function ownerOnTop(owner: string | null): boolean {
  return owner === null || owner === topPageId();
}

function LayerView({ layer }: { layer: OverlayLayer }) {
  const entries = useSyncExternalStore(layer.subscribe, layer.snapshot, layer.snapshot);
  const top = useSyncExternalStore(hybridNavigator.subscribe, topPageId, topPageId);
  if (entries.length === 0) return null;
  // A page's entry stays mounted (its state and timers go on) but is hidden and takes no taps
  // while another page covers its page.
  const shows = (e: OverlayEntry) => e.owner === null || e.owner === top;
  return (
    <div
      data-overlay-layer={layer.name}
      style={{
        ...fill,
        zIndex: layer.zIndex,
        pointerEvents: layer.passThrough ? 'none' : 'auto',
        display: entries.some(shows) ? undefined : 'none',
      }}
    >
      {entries.map((e) => (
        <div
          key={e.id}
          style={{
            ...fill,
            pointerEvents: layer.passThrough ? 'none' : 'auto',
            display: shows(e) ? undefined : 'none',
          }}
        >
          {e.node}
        </div>
      ))}
    </div>
  );
}

/** Rendered once by the root view, above the page containers. */
export function OverlayLayers() {
  useSyncExternalStore(
    (l) => {
      layerListeners.add(l);
      return () => layerListeners.delete(l);
    },
    () => layersVersion,
    () => layersVersion,
  );
  return (
    <>
      {layers.map((layer) => (
        <LayerView key={layer.name} layer={layer} />
      ))}
    </>
  );
}
