// The pad's export beside a bare canvas.toBlob, in one page: two 400 × 400 PNGs of two written
// blanks (each on a pad canvas at twice the CSS size, as on a phone) with the judge's multipart
// body made from them, against two toBlob calls of 400 × 400 canvases that already hold a drawing.
import SignaturePad, { type PointGroup } from 'signature_pad';
import { EXPORT_SIZE, exportPng } from '@/page/error_word/pad_controller';

const RATIO = 2;

type Blank = { groups: PointGroup[]; canvas: HTMLCanvasElement };

/** A pad canvas of 320 × 300 CSS pixels at RATIO, with the strokes drawn by the pad library. */
function padCanvas(groups: PointGroup[]): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.style.width = '320px';
  canvas.style.height = '300px';
  canvas.width = 320 * RATIO;
  canvas.height = 300 * RATIO;
  document.body.append(canvas);
  canvas.getContext('2d')?.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  const pad = new SignaturePad(canvas, { backgroundColor: 'rgba(0, 0, 0, 0)' });
  pad.fromData(groups);
  pad.off();
  return canvas;
}

/** A character's worth of strokes in pad pixels (a 320 × 300 pad). */
function strokes(seed: number): PointGroup[] {
  const groups: PointGroup[] = [];
  for (let s = 0; s < 6; s++) {
    const points = [];
    for (let i = 0; i < 24; i++) {
      const t = i / 23;
      points.push({
        x: 60 + 200 * t + 20 * Math.sin(seed + s + t * 3),
        y: 50 + s * 35 + 30 * Math.cos(seed * 2 + s + t * 4),
        pressure: 0.5,
        time: 1000 * s + i * 8,
      });
    }
    groups.push({
      points,
      penColor: 'rgb(0, 0, 0)',
      dotSize: 1.5,
      minWidth: 1.5,
      maxWidth: 1.5,
      velocityFilterWeight: 0.7,
      compositeOperation: 'source-over',
    });
  }
  return groups;
}

/** A 400 × 400 canvas showing what the export of `blank` encodes. */
async function pictureCanvas(blank: Blank): Promise<HTMLCanvasElement> {
  const png = await exportPng(blank.groups, blank.canvas, RATIO);
  if (!png) throw new Error('empty export');
  const canvas = document.createElement('canvas');
  canvas.width = EXPORT_SIZE;
  canvas.height = EXPORT_SIZE;
  (canvas.getContext('2d') as CanvasRenderingContext2D).drawImage(await createImageBitmap(png), 0, 0);
  return canvas;
}

const toBlob = (canvas: HTMLCanvasElement) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Two exports and the judge's form made from them; then, timed apart, the form's body as bytes. */
async function exportTwo(a: Blank, b: Blank): Promise<{ ms: number; bodyMs: number }> {
  const t0 = performance.now();
  const first = await exportPng(a.groups, a.canvas, RATIO);
  const second = await exportPng(b.groups, b.canvas, RATIO);
  const form = new FormData();
  form.append('words', '部,班');
  form.append('userId', '10001');
  form.append('traceId', 'bench');
  form.append('questionIndex', '0');
  for (const [i, png] of [first, second].entries()) {
    form.append('FILES', new Blob(png ? [png] : [], { type: 'application/octet-stream' }), `image_${i}.png`);
  }
  const ms = performance.now() - t0;
  // The browser's network stack writes the body off the page's thread; here it is made in the page.
  const t1 = performance.now();
  const body = await new Response(form).arrayBuffer();
  const bodyMs = performance.now() - t1;
  if (body.byteLength < 200) throw new Error('empty export');
  return { ms, bodyMs };
}

async function bareTwo(a: HTMLCanvasElement, b: HTMLCanvasElement): Promise<number> {
  const t0 = performance.now();
  const blobs = [await toBlob(a), await toBlob(b)];
  const ms = performance.now() - t0;
  if (blobs.some((x) => !x)) throw new Error('no blob');
  return ms;
}

(window as unknown as { __typoPadExport: (runs: number) => Promise<unknown> }).__typoPadExport = async (runs) => {
  const a = { groups: strokes(1), canvas: padCanvas(strokes(1)) };
  const b = { groups: strokes(2), canvas: padCanvas(strokes(2)) };
  // The bare canvases hold the very pictures the export makes, so both encode the same content.
  const ca = await pictureCanvas(a);
  const cb = await pictureCanvas(b);
  // Warm both paths once.
  await exportTwo(a, b);
  await bareTwo(ca, cb);
  const exportMs: number[] = [];
  const bodyMs: number[] = [];
  const bareMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternate the order, so neither path always runs on a warmer encoder.
    if (i % 2 === 1) bareMs.push(await bareTwo(ca, cb));
    const e = await exportTwo(a, b);
    exportMs.push(e.ms);
    bodyMs.push(e.bodyMs);
    if (i % 2 === 0) bareMs.push(await bareTwo(ca, cb));
  }
  return { exportMs: median(exportMs), bodyMs: median(bodyMs), bareMs: median(bareMs) };
};
