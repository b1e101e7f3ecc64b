// Overlay layers drawn above every page container: toasts, the loading overlay,
// the single dialog slot and the dialog queue each own one layer.
import { type ReactNode, useSyncExternalStore } from 'react';

export interface OverlayEntry {
  id: number;
  node: ReactNode;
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

  add(node: ReactNode): number {
    const id = OverlayLayer.nextId++;
    this.entries = [...this.entries, { id, node }];
    this.emit();
    return id;
  }

  replace(id: number, node: ReactNode): void {
    this.entries = this.entries.map((e) => (e.id === id ? { id, node } : e));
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

function LayerView({ layer }: { layer: OverlayLayer }) {
  const entries = useSyncExternalStore(layer.subscribe, layer.snapshot, layer.snapshot);
  if (entries.length === 0) return null;
  return (
    <div
      data-overlay-layer={layer.name}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: layer.zIndex,
        pointerEvents: layer.passThrough ? 'none' : 'auto',
      }}
    >
      {entries.map((e) => (
        <div key={e.id} style={{ position: 'absolute', inset: 0, pointerEvents: layer.passThrough ? 'none' : 'auto' }}>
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
