// The app's single overlay slot for custom dialogs: one entry at a time; a second show is dropped.
// Independent of the queue of CustomDialogManager.
import { Component, type ReactNode } from 'react';
import { overlayLayer } from '@/platform/overlay';
import { Log } from '@/util/log';

/** Makes the view of a dialog; the optional argument is the caller's context, passed through. */
export type CustomDialogBuilder = (context?: unknown) => ReactNode;

const SLOT_Z_INDEX = 200;
let slotId: number | null = null;

const layer = () => overlayLayer('customDialog', SLOT_Z_INDEX);

/** Keeps a failing dialog view from taking the whole app down. */
class SlotBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    Log.e(`dialog view failed: ${String(error)}`);
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** True while the slot holds an entry. */
export function isCustomDialogShowing(): boolean {
  return slotId !== null && layer().has(slotId);
}

/**
 * Shows the builder's view in the slot unless the slot is taken.
 * Accepts `(builder)` or `(context, builder)`.
 */
export function showCustomDialog(builder: CustomDialogBuilder): void;
export function showCustomDialog(context: unknown, builder: CustomDialogBuilder): void;
export function showCustomDialog(first: unknown, second?: CustomDialogBuilder): void {
  const context = second === undefined ? undefined : first;
  const builder = (second ?? first) as CustomDialogBuilder;
  if (isCustomDialogShowing()) return;
  let node: ReactNode;
  try {
    node = builder(context);
  } catch (error) {
    Log.e(`dialog builder failed: ${String(error)}`);
    return;
  }
  slotId = layer().add(<SlotBoundary>{node}</SlotBoundary>);
}

/** Removes the slot's entry, if any. */
export function removeCustomDialog(): void {
  if (slotId === null) return;
  const id = slotId;
  slotId = null;
  layer().remove(id);
}
