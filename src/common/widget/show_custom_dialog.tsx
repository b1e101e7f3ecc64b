// The app's single overlay slot for custom dialogs: one entry at a time; a second show is dropped.
// Independent of the queue of CustomDialogManager. The entry belongs to the page it was shown for:
// the system back answers it first, and it goes when that page closes.
import { Component, type ReactNode } from 'react';
import { overlayLayer, ownerOnTop } from '@/platform/overlay';
import { answerBack, type DialogOptions, dialogOwner, onPageClosed } from '@/platform/overlay/page_dialogs';
import { Log } from '@/util/log';

/** Makes the view of a dialog; the optional argument is the caller's context, passed through. */
export type CustomDialogBuilder = (context?: unknown) => ReactNode;

const SLOT_Z_INDEX = 200;

interface SlotEntry {
  id: number;
  /** The page it was shown for, if any. */
  owner: string | null;
  onBack: (() => void) | false;
}

let slot: SlotEntry | null = null;

const layer = () => overlayLayer('customDialog', SLOT_Z_INDEX);

answerBack(SLOT_Z_INDEX, () => {
  if (!slot || !isCustomDialogShowing() || slot.onBack === false || !ownerOnTop(slot.owner)) return false;
  slot.onBack();
  return true;
});

onPageClosed((route) => {
  if (slot?.owner === route.uniqueId) removeCustomDialog();
});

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
  return slot !== null && layer().has(slot.id);
}

/**
 * Shows the builder's view in the slot unless the slot is taken. Accepts `(builder)` or
 * `(context, builder, options?)`; a page route as the context names the page the dialog is for
 * (the top page otherwise), and a dialog for a page that has closed is not shown.
 */
export function showCustomDialog(builder: CustomDialogBuilder): void;
export function showCustomDialog(context: unknown, builder: CustomDialogBuilder, options?: DialogOptions): void;
export function showCustomDialog(first: unknown, second?: CustomDialogBuilder, options: DialogOptions = {}): void {
  const context = second === undefined ? undefined : first;
  const builder = (second ?? first) as CustomDialogBuilder;
  if (isCustomDialogShowing()) return;
  const owner = dialogOwner(context);
  if (owner === undefined) return;
  let node: ReactNode;
  try {
    node = builder(context);
  } catch (error) {
    Log.e(`dialog builder failed: ${String(error)}`);
    return;
  }
  slot = {
    id: layer().add(<SlotBoundary>{node}</SlotBoundary>, owner),
    owner,
    onBack: options.onBack ?? removeCustomDialog,
  };
}

/** Removes the slot's entry, if any. */
export function removeCustomDialog(): void {
  if (slot === null) return;
  const { id } = slot;
  slot = null;
  layer().remove(id);
}
