// The handwriting pad's controller: black strokes 3 logical pixels wide on a transparent canvas
// drawn at the device pixel ratio, cleared on demand and exported as a 400 × 400 PNG on white with
// the drawing (its bounding box plus 3 pixels on each side) in the middle.
import SignaturePad, { type PointGroup } from 'signature_pad';

export const PEN_WIDTH = 3;
export const EXPORT_SIZE = 400;

/** What the typo practice needs of its pad; tests hand in a stand-in. */
export interface HandwritingPad {
  /** The drawing as a PNG; null for an empty pad. */
  toPng(): Promise<Blob | null>;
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

/** Where the drawing goes in the export: its box (strokes plus the pen width), scale and offset. */
export function exportPlacement(groups: readonly PointGroup[], size = EXPORT_SIZE) {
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
  const box = {
    x: minX - PEN_WIDTH,
    y: minY - PEN_WIDTH,
    w: maxX - minX + 2 * PEN_WIDTH,
    h: maxY - minY + 2 * PEN_WIDTH,
  };
  // A drawing larger than the picture (a wide tablet pad) is scaled down to fit.
  const scale = Math.min(1, size / box.w, size / box.h);
  return { box, scale, left: (size - box.w * scale) / 2, top: (size - box.h * scale) / 2 };
}

// One canvas serves every export: toBlob encodes a copy of the bitmap taken when it is called.
let scratch: HTMLCanvasElement | null = null;
function scratchCanvas(size: number): HTMLCanvasElement {
  scratch ??= document.createElement('canvas');
  if (scratch.width !== size || scratch.height !== size) {
    scratch.width = size;
    scratch.height = size;
  }
  return scratch;
}

/**
 * The export of a drawing: its box copied from `source` (the pad's canvas, `ratio` device pixels
 * per CSS pixel) onto white, or drawn from the strokes when no canvas shows them.
 */
export async function exportPng(
  groups: readonly PointGroup[],
  source: HTMLCanvasElement | null = null,
  ratio = 1,
  size = EXPORT_SIZE,
): Promise<Blob | null> {
  const place = exportPlacement(groups, size);
  if (!place) return null;
  const { box, scale, left, top } = place;
  const canvas = scratchCanvas(size);
  if (source) {
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = 'rgb(255, 255, 255)';
    ctx.fillRect(0, 0, size, size);
    ctx.drawImage(
      source,
      box.x * ratio,
      box.y * ratio,
      box.w * ratio,
      box.h * ratio,
      left,
      top,
      box.w * scale,
      box.h * scale,
    );
  } else {
    const pad = new SignaturePad(canvas, { backgroundColor: 'rgb(255, 255, 255)' });
    pad.off();
    const dx = left - box.x * scale;
    const dy = top - box.y * scale;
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
  }
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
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

  async toPng(): Promise<Blob | null> {
    const groups = this.toData();
    if (groups.length === 0) return null;
    const canvas = this.canvas;
    const ratio = canvas && canvas.clientWidth > 0 ? canvas.width / canvas.clientWidth : 1;
    return exportPng(groups, this.pad ? canvas : null, ratio);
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
