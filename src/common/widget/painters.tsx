// Canvas painters of the handwriting practice and the area that hosts them. The area paints at the
// device pixel ratio, so lines stay sharp on high-density screens.
import { type CSSProperties, useEffect, useRef } from 'react';

export interface PaintSize {
  width: number;
  height: number;
}

export interface CustomPainter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
  /** Whether a new painter must repaint what the old one drew. */
  shouldRepaint(old: CustomPainter): boolean;
}

/** The writing cell: dashed centre lines and, when shown, the model character in pale grey. */
export class DashedCrossPainter implements CustomPainter {
  constructor(
    readonly model: string,
    readonly isShow: boolean,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    ctx.strokeStyle = 'rgba(189, 190, 196, 1)';
    ctx.lineWidth = 0.5;
    ctx.beginPath();
    for (let x = 0; x < w; x += 10) {
      ctx.moveTo(x, h / 2);
      ctx.lineTo(x + 5, h / 2);
    }
    for (let y = 0; y < h; y += 10) {
      ctx.moveTo(w / 2, y);
      ctx.lineTo(w / 2, y + 5);
    }
    ctx.stroke();

    if (this.isShow && this.model !== '') {
      ctx.fillStyle = 'rgba(236, 238, 240, 1)';
      ctx.font = '400 200px "HarmonyOS Sans SC-Regular", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';
      ctx.textBaseline = 'alphabetic';
      const m = ctx.measureText(this.model);
      const ascent = m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent;
      const textHeight = ascent + (m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent);
      const textWidth = Math.min(m.width, w);
      const left = (w - textWidth) / 2;
      const top = (h - textHeight) / 2 - 0.05 * textHeight;
      ctx.fillText(this.model, left, top + ascent);
    }
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof DashedCrossPainter) || old.model !== this.model || old.isShow !== this.isShow;
  }
}

/** The mark of a wrong character: a circle open by 0.5 rad just left of the top. */
export class OpenCirclePainter implements CustomPainter {
  constructor(
    readonly strokeWidth = 1.0,
    readonly color = 'rgba(244, 67, 54, 1)',
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const start = -Math.PI / 2 - 0.3;
    ctx.strokeStyle = this.color;
    ctx.lineWidth = this.strokeWidth;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, (w - 1) / 2, start, start + 2 * Math.PI - 0.5, false);
    ctx.stroke();
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof OpenCirclePainter) || old.strokeWidth !== this.strokeWidth || old.color !== this.color;
  }
}

export interface CustomPaintProps {
  painter: CustomPainter;
  /** CSS sizes of the area; without them it fills its parent. */
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  className?: string;
}

/** A canvas area that the painter draws on, repainted on resize and when the painter asks. */
export function CustomPaint({ painter, width = '100%', height = '100%', style, className }: CustomPaintProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ painter: CustomPainter; w: number; h: number; dpr: number } | null>(null);
  const current = useRef(painter);
  current.current = painter;

  const repaint = (force: boolean) => {
    const el = canvas.current;
    if (!el) return;
    const w = el.clientWidth;
    const h = el.clientHeight;
    const dpr = window.devicePixelRatio || 1;
    const p = current.current;
    const last = drawn.current;
    if (!force && last && last.w === w && last.h === h && last.dpr === dpr && !p.shouldRepaint(last.painter)) {
      drawn.current = { ...last, painter: p };
      return;
    }
    const ctx = el.getContext('2d');
    if (!ctx) return;
    el.width = Math.max(1, Math.round(w * dpr));
    el.height = Math.max(1, Math.round(h * dpr));
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, w, h);
    p.paint(ctx, { width: w, height: h });
    drawn.current = { painter: p, w, h, dpr };
  };
  const repaintRef = useRef(repaint);
  repaintRef.current = repaint;

  useEffect(() => {
    repaintRef.current(false);
  });

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const onResize = () => repaintRef.current(false);
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
    ro?.observe(el);
    window.addEventListener('resize', onResize);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', onResize);
    };
  }, []);

  return (
    <canvas ref={canvas} aria-hidden className={className} style={{ display: 'block', width, height, ...style }} />
  );
}
