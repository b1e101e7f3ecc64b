// The recording overlay shown in the loading overlay while the learner holds the microphone bar:
// a dark box whose border is drawn once round in 1.5 s.
import { useEffect, useRef, useState } from 'react';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { fill } from '@/platform/layout';
import { r, w } from '@/platform/screen';
import { showLoading } from '@/util/loading';

const DURATION_MS = 1500;
const BOX = 111;
const RADIUS = 12;
/** Under the box's half-transparent black, so the box's tone never depends on what lies behind it. */
const BACKDROP = 'rgba(87, 87, 88, 1)';

type Segment =
  | { kind: 'line'; x0: number; y0: number; x1: number; y1: number; length: number }
  | { kind: 'arc'; cx: number; cy: number; from: number; length: number };

/**
 * The rounded rectangle's outline as one clockwise contour, starting on the left edge just above
 * the lower-left corner, as a path of lines and quarter arcs with their lengths.
 */
export function roundedRectContour(width: number, height: number, radius: number): Segment[] {
  const rad = Math.max(0, Math.min(radius, width / 2, height / 2));
  const quarter = (Math.PI / 2) * rad;
  const line = (x0: number, y0: number, x1: number, y1: number): Segment => ({
    kind: 'line',
    x0,
    y0,
    x1,
    y1,
    length: Math.hypot(x1 - x0, y1 - y0),
  });
  const arc = (cx: number, cy: number, from: number): Segment => ({ kind: 'arc', cx, cy, from, length: quarter });
  return [
    line(0, height - rad, 0, rad),
    arc(rad, rad, Math.PI),
    line(rad, 0, width - rad, 0),
    arc(width - rad, rad, -Math.PI / 2),
    line(width, rad, width, height - rad),
    arc(width - rad, height - rad, 0),
    line(width - rad, height, rad, height),
    arc(rad, height - rad, Math.PI / 2),
  ];
}

export const contourLength = (segments: Segment[]): number => segments.reduce((sum, s) => sum + s.length, 0);

/** Adds the contour from its start up to `length` to the context's current path. */
export function traceContour(
  ctx: Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo' | 'arc'>,
  segments: Segment[],
  radius: number,
  length: number,
): void {
  let left = length;
  const first = segments[0];
  if (!first || left <= 0 || first.kind !== 'line') return;
  ctx.moveTo(first.x0, first.y0);
  for (const s of segments) {
    if (left <= 1e-9) break;
    const take = Math.min(left, s.length);
    left -= take;
    if (s.kind === 'line') {
      const t = s.length === 0 ? 1 : take / s.length;
      ctx.lineTo(s.x0 + (s.x1 - s.x0) * t, s.y0 + (s.y1 - s.y0) * t);
    } else if (radius > 0) {
      ctx.arc(s.cx, s.cy, radius, s.from, s.from + take / radius);
    }
  }
}

/** Paints the part of the box's outline that `progress` (0 to 1) has reached. */
export class ChatRecordedPainter {
  constructor(readonly progress: number) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const radius = r(RADIUS);
    const segments = roundedRectContour(width, height, radius);
    const gradient = ctx.createLinearGradient(0, 0, width, 0);
    gradient.addColorStop(0, 'rgba(35, 46, 255, 0)');
    gradient.addColorStop(0.5, 'rgba(153, 198, 255, 1)');
    gradient.addColorStop(1, 'rgba(25, 182, 255, 1)');
    ctx.strokeStyle = gradient;
    ctx.lineWidth = w(2);
    ctx.beginPath();
    traceContour(ctx, segments, Math.min(radius, width / 2, height / 2), this.progress * contourLength(segments));
    ctx.stroke();
  }
}

/** The canvas behind the box; the stroke's outer half lies outside the box. */
function RecordedBorder({ progress, size }: { progress: number; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const margin = w(2);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    const full = size + margin * 2;
    canvas.width = Math.ceil(full * dpr);
    canvas.height = Math.ceil(full * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, dpr * margin, dpr * margin);
    ctx.clearRect(-margin, -margin, full, full);
    new ChatRecordedPainter(progress).paint(ctx, size, size);
  }, [progress, size, margin]);
  return (
    <canvas
      ref={ref}
      data-testid="chat-recording-border"
      data-progress={progress}
      style={{
        position: 'absolute',
        left: -margin,
        top: -margin,
        width: size + margin * 2,
        height: size + margin * 2,
      }}
    />
  );
}

function MicIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
      <path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3Z" />
      <path d="M17 11a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.92V21h2v-3.08A7 7 0 0 0 19 11h-2Z" />
    </svg>
  );
}

/** The recording box; its border animation runs once from the moment the view is made. */
export function ChatRecording() {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const p = Math.min(1, Math.max(0, (now - start) / DURATION_MS));
      setProgress(p);
      if (p < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const size = w(BOX);
  return (
    <div data-testid="chat-recording" style={{ position: 'relative', width: size, height: size }}>
      {/* An opaque backdrop of its own: the box reads the same over the sheet, its edge or the page. */}
      <div style={{ ...fill, borderRadius: r(RADIUS), background: BACKDROP }} />
      <RecordedBorder progress={progress} size={size} />
      <div
        style={{
          ...fill,
          borderRadius: r(RADIUS),
          background: 'rgba(0, 0, 0, 0.5)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: 'calc(var(--h, 1px) * 16)', flexShrink: 0 }} />
        <MicIcon size={w(32)} />
        <div style={{ height: 'calc(var(--h, 1px) * 4)', flexShrink: 0 }} />
        <TextWidget text="录音中" style={TextWidgetStyle.bold} fontSize={13} color="#fff" />
        <div style={{ height: 'calc(var(--h, 1px) * 4)', flexShrink: 0 }} />
        <TextWidget text="松手录音结束" fontSize={10} color="rgba(189, 190, 196, 1)" />
        <div style={{ height: 'calc(var(--h, 1px) * 14)', flexShrink: 0 }} />
      </div>
    </div>
  );
}

let showing = 0;

/** Shows the recording overlay in the loading overlay; dismissing the loading overlay removes it. */
export function showRecording(): void {
  // A new key per showing: the border starts from nothing at each recording.
  showing += 1;
  showLoading({ indicator: <ChatRecording key={showing} /> });
}
