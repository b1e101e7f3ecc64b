// The tap wrapper. Its gate is made anew on every render, so a gate only holds taps between two
// renders of the same ClickWidget. A tap it handles does not also reach a ClickWidget around it.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { debounce, throttle, throttleWithTimeout } from '@/util/function_ext';

export enum ClickType {
  tap = 0,
  throttle = 1,
  throttleWithTimeout = 2,
  debounce = 3,
}

/** opaque: the whole box takes taps; deferToChild: only where the child's own elements are. */
export type HitTestBehavior = 'opaque' | 'translucent' | 'deferToChild';

export interface ClickWidgetProps {
  children?: ReactNode;
  onTap?: () => void;
  type?: ClickType;
  /** Milliseconds for debounce and throttleWithTimeout (500 when absent). */
  duration?: number;
  behavior?: HitTestBehavior;
  /** With a style or class the wrapper is a box of its own; without, it takes the child's layout. */
  style?: CSSProperties;
  className?: string;
}

// Native events already handled by an inner ClickWidget.
const handled = new WeakSet<Event>();

function gate(
  onTap: (() => void) | undefined,
  type: ClickType,
  duration: number | undefined,
): (() => void) | undefined {
  switch (type) {
    case ClickType.tap:
      return () => onTap?.();
    case ClickType.throttle:
      return onTap && throttle(onTap);
    case ClickType.throttleWithTimeout:
      return onTap && throttleWithTimeout(onTap, duration ?? 500);
    case ClickType.debounce:
      return onTap && debounce(onTap, duration ?? 500);
  }
}

export function ClickWidget({
  children,
  onTap,
  type = ClickType.throttle,
  duration,
  behavior = 'opaque',
  style,
  className,
}: ClickWidgetProps) {
  const handler = gate(onTap, type, duration);
  const onClick = handler
    ? (e: MouseEvent) => {
        if (handled.has(e.nativeEvent)) return;
        handled.add(e.nativeEvent);
        handler();
      }
    : undefined;
  const ownBox = style !== undefined || className !== undefined;
  const deferToChild = behavior === 'deferToChild';
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a layout-neutral tap wrapper; its child carries the role
    <div
      data-click-widget=""
      className={className}
      onClick={onClick}
      style={{
        ...(ownBox ? null : { display: 'contents' }),
        ...(deferToChild ? { pointerEvents: 'none' } : null),
        ...(onClick ? { cursor: 'pointer' } : null),
        ...style,
      }}
    >
      {deferToChild ? <div style={{ display: 'contents', pointerEvents: 'auto' }}>{children}</div> : children}
    </div>
  );
}

/** A button without the browser's own look, for a ClickWidget's child that draws itself. */
export { plainButton } from './plain_button';
