// Toasts: centred on the screen, stacked (a new one never replaces another), fading in and out,
// and never in the way of a touch.
import { type CSSProperties, useSyncExternalStore } from 'react';
import { assetUrl } from '@/common/widget/load_image';
import { HarmonyOSFontStyle } from '@/extension/harmony_os_font_style';
import { fill, spaced } from '@/platform/layout';
import { overlayLayer } from '@/platform/overlay';

/**
 * The numeric enum also maps back from value to name, which ToastWidget uses for its
 * data-toast-style attribute.
 */
export enum TostStyle {
  basics = 0,
  basicsWeak = 1,
  success = 2,
}

/**
 * Time until the fade-out starts; the toast leaves the list TOAST_FADE_MS later, so by default
 * after 2300 + 250 = 2550 ms.
 */
export const TOAST_DURATION_MS = 2300;
/**
 * Shared by the CSS animation and the removal timer: a shorter timer would cut the fade-out off.
 */
export const TOAST_FADE_MS = 250;
const CHECK_MARK = 'assets/images/check_mark.png';

const w = (n: number) => `calc(var(--w, 1px) * ${n})`;
const h = (n: number) => `calc(var(--h, 1px) * ${n})`;

interface ToastItem {
  id: number;
  msg: string;
  style: TostStyle;
  leaving: boolean;
}

/**
 * Replaced on each change, never mutated, because useSyncExternalStore detects a change by the
 * array's identity.
 */
let items: ToastItem[] = [];
let nextId = 1;
/**
 * The stack's entry in the overlay layer; null while no toast is shown.
 */
let entryId: number | null = null;
const listeners = new Set<() => void>();
const layer = () => overlayLayer('toast', 400, true);

/**
 * Iterates over a copy, so a listener that unsubscribes during the call does not disturb the loop.
 */
function emit(): void {
  for (const l of [...listeners]) l();
}

/**
 * The only writer of the list. It stores the new list before mounting the stack, so the first
 * render already finds the toast; the first toast adds the overlay entry and the last one to go
 * removes it.
 */
function setItems(next: ToastItem[]): void {
  items = next;
  if (items.length > 0 && entryId === null) entryId = layer().add(<ToastStack />);
  if (items.length === 0 && entryId !== null) {
    layer().remove(entryId);
    entryId = null;
  }
  emit();
}

/** Shows a toast for `duration` ms (2300 by default); an empty message shows nothing. */
export function showToastMsg(
  msg: string,
  { duration, style = TostStyle.basics }: { duration?: number; style?: TostStyle } = {},
): void {
  if (!msg) return;
  // The timers below find their toast by this id, since its position shifts as others come and go.
  const id = nextId++;
  setItems([...items, { id, msg, style, leaving: false }]);
  setTimeout(() => {
    // Reads the list as it is when the timer fires, so toasts added meanwhile are kept.
    setItems(items.map((t) => (t.id === id ? { ...t, leaving: true } : t)));
    setTimeout(() => setItems(items.filter((t) => t.id !== id)), TOAST_FADE_MS);
  }, duration ?? TOAST_DURATION_MS);
}

/** Test helper: drops every toast at once. */
export function clearToasts(): void {
  // Pending timers still run, but ids are not reused, so they match no later toast.
  setItems([]);
}

/**
 * Defined outside the component so that its identity is stable and React does not resubscribe on
 * each render.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => items;

const KEYFRAMES = `@keyframes toast-in{from{opacity:0}to{opacity:1}}@keyframes toast-out{from{opacity:1}to{opacity:0}}`;

/**
 * Keyed by id, so a toast keeps its element, and its running animation, when a neighbour is
 * removed.
 */
function ToastStack() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <div
      data-testid="toast-stack"
      {...spaced('column', h(10), {
        ...fill,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      })}
    >
      <style>{KEYFRAMES}</style>
      {list.map((t) => (
        <div
          key={t.id}
          style={{
            animation: `${t.leaving ? 'toast-out' : 'toast-in'} ${TOAST_FADE_MS}ms ease forwards`,
            maxWidth: `calc(100% - ${w(48)})`,
            pointerEvents: 'none',
          }}
        >
          <ToastWidget msg={t.msg} style={t.style} />
        </div>
      ))}
    </div>
  );
}

/** One toast's box, in one of the three looks. */
export function ToastWidget({ msg, style }: { msg: string; style: TostStyle }) {
  const box: CSSProperties = {
    padding: `${h(12.5)} ${w(32)}`,
    borderRadius: w(8),
    ...HarmonyOSFontStyle.harmonyOSSansSCRegular(w(style === TostStyle.success ? 18 : 14), {
      color: style === TostStyle.basicsWeak ? 'rgba(87, 87, 88, 1)' : '#fff',
      height: 1.4,
    }),
    textAlign: 'center',
    wordBreak: 'break-word',
    boxSizing: 'border-box',
    pointerEvents: 'none',
    background: style === TostStyle.basicsWeak ? '#fff' : 'rgba(0, 0, 0, 0.7)',
    boxShadow: style === TostStyle.basicsWeak ? `0 ${h(2)} 8px rgba(0, 0, 0, 0.2)` : undefined,
  };
  // Both basic looks share this plain box and differ only in the colours and shadow set above.
  if (style !== TostStyle.success) {
    return (
      <div role="status" data-toast-style={TostStyle[style]} style={box}>
        {msg}
      </div>
    );
  }
  return (
    <div
      role="status"
      data-toast-style="success"
      {...spaced('row', w(8), { ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' })}
    >
      <span
        style={{
          flex: 'none',
          width: w(24),
          height: w(24),
          borderRadius: '50%',
          background: 'rgba(34, 212, 62, 1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl(CHECK_MARK)} alt="" style={{ width: '70%', height: '70%' }} />
      </span>
      <span>{msg}</span>
    </div>
  );
}
