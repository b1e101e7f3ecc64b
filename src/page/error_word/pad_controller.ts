// The handwriting pad's controller: black strokes 3 logical pixels wide on a transparent canvas
// drawn at the device pixel ratio, cleared on demand and exported as a 400 × 400 PNG on white with
// the drawing (its bounding box plus 3 pixels on each side) in the middle.
import SignaturePad, { type PointGroup } from 'signature_pad';

export const PEN_WIDTH = 3;
export const EXPORT_SIZE = 400;

export type PngBytes = Uint8Array<ArrayBuffer>;

/** What the typo practice needs of its pad; tests hand in a stand-in. */
export interface HandwritingPad {
  /** The drawing as PNG bytes; null for an empty pad. */
  toPngBytes(): Promise<PngBytes | null>;
  clear(): void;
  /** Draws on `canvas` from now on (the pad keeps its strokes across canvases). */
  attach(canvas: HTMLCanvasElement): void;
  detach(): void;
  dispose(): void;
}

const penOptions = {
  penColor: 'rgb(0, 0, 0)',
  // signature_pad's widths are radii.
  minWidth: PEN_WIDTH / 2,
  maxWidth: PEN_WIDTH / 2,
  dotSize: PEN_WIDTH / 2,
} as const;

/** Where the strokes go in the export: scale (1 unless the drawing is larger) and offset. */
export function exportPlacement(
  groups: readonly PointGroup[],
  size = EXPORT_SIZE,
): { scale: number; dx: number; dy: number } | null {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const g of groups) {
    for (const p of g.points) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  if (!Number.isFinite(minX)) return null;
  const boxW = maxX - minX + 2 * PEN_WIDTH;
  const boxH = maxY - minY + 2 * PEN_WIDTH;
  const scale = Math.min(1, size / boxW, size / boxH);
  return {
    scale,
    dx: (size - boxW * scale) / 2 - (minX - PEN_WIDTH) * scale,
    dy: (size - boxH * scale) / 2 - (minY - PEN_WIDTH) * scale,
  };
}

/** Draws point groups onto a fresh white canvas of the export size and encodes it. */
export async function renderPng(groups: readonly PointGroup[], size = EXPORT_SIZE): Promise<PngBytes | null> {
  const place = exportPlacement(groups, size);
  if (!place) return null;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const pad = new SignaturePad(canvas, { backgroundColor: 'rgb(255, 255, 255)' });
  pad.off();
  const { scale, dx, dy } = place;
  pad.fromData(
    groups.map((g) => ({
      ...g,
      ...penOptions,
      minWidth: penOptions.minWidth * scale,
      maxWidth: penOptions.maxWidth * scale,
      dotSize: penOptions.dotSize * scale,
      points: g.points.map((p) => ({ ...p, x: p.x * scale + dx, y: p.y * scale + dy })),
    })),
  );
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

export class PadController implements HandwritingPad {
  private pad: SignaturePad | null = null;
  private canvas: HTMLCanvasElement | null = null;
  /** The strokes, kept while no canvas is attached (the pad is hidden during a result display). */
  private strokes: PointGroup[] = [];
  private resizeObserver: ResizeObserver | null = null;

  /** Takes a canvas to draw on; its CSS size decides the drawing area. */
  attach(canvas: HTMLCanvasElement): void {
    if (this.canvas === canvas) return;
    this.detach();
    if (!canvas.getContext('2d')) return;
    this.canvas = canvas;
    this.pad = new SignaturePad(canvas, { ...penOptions, backgroundColor: 'rgba(0, 0, 0, 0)' });
    this.pad.addEventListener('endStroke', () => {
      if (this.pad) this.strokes = this.pad.toData();
    });
    this.fit();
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(() => this.fit());
      this.resizeObserver.observe(canvas);
    }
  }

  detach(): void {
    if (this.pad) this.strokes = this.pad.toData();
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.pad?.off();
    this.pad = null;
    this.canvas = null;
  }

  /** Sizes the canvas to its box at the device pixel ratio and draws the strokes again. */
  private fit(): void {
    const canvas = this.canvas;
    const pad = this.pad;
    if (!canvas || !pad) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const width = Math.max(1, Math.round(canvas.clientWidth * ratio));
    const height = Math.max(1, Math.round(canvas.clientHeight * ratio));
    if (canvas.width === width && canvas.height === height) return;
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.setTransform(ratio, 0, 0, ratio, 0, 0);
    pad.clear();
    if (this.strokes.length > 0) pad.fromData(this.strokes);
  }

  get isEmpty(): boolean {
    return this.pad ? this.pad.isEmpty() : this.strokes.length === 0;
  }

  /** The strokes drawn so far, in CSS pixels of the pad. */
  toData(): PointGroup[] {
    return this.pad ? this.pad.toData() : this.strokes;
  }

  async toPngBytes(): Promise<PngBytes | null> {
    const groups = this.toData();
    if (groups.length === 0) return null;
    return renderPng(groups);
  }

  clear(): void {
    this.strokes = [];
    this.pad?.clear();
  }

  /** Lets go of the canvas and forgets the strokes. */
  dispose(): void {
    this.detach();
    this.strokes = [];
  }
}
