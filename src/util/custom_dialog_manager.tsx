// A first-in-first-out queue of overlay dialogs: one shows at a time, the next when it is removed.
// Independent of the single dialog slot, which drops a second dialog instead of queueing it.
import type { ReactNode } from 'react';
import { overlayLayer } from '@/platform/overlay';
import { Log } from '@/util/log';

/** Stands where a build context would: the overlay is app-wide, so it carries nothing. */
export type DialogContext = unknown;
export type DialogBuilder = (context: DialogContext) => ReactNode;

export class CustomDialogManager {
  private static _instance: CustomDialogManager | null = null;
  static get instance(): CustomDialogManager {
    CustomDialogManager._instance ??= new CustomDialogManager();
    return CustomDialogManager._instance;
  }

  private readonly queue: DialogBuilder[] = [];
  private current: number | null = null;
  private readonly layer = overlayLayer('dialogQueue', 250);

  /** Queues `builder`; it shows at once when no dialog of the queue shows. */
  show(context: DialogContext, builder: DialogBuilder): void {
    this.queue.push(builder);
    this.showNext(context);
  }

  /** Removes the dialog shown now and shows the next one; nothing when none shows. */
  removeCurrentDialog(context?: DialogContext): void {
    if (this.current === null) return;
    this.layer.remove(this.current);
    this.current = null;
    this.showNext(context);
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  get waiting(): number {
    return this.queue.length;
  }

  private showNext(context: DialogContext): void {
    if (this.current !== null) return;
    for (let builder = this.queue.shift(); builder; builder = this.queue.shift()) {
      try {
        this.current = this.layer.add(builder(context));
        return;
      } catch (error) {
        // A builder that fails drops its dialog; the queue goes on.
        Log.e(`弹窗构建失败: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  /** Test helper: forgets the queue and what shows. */
  static resetForTest(): void {
    const m = CustomDialogManager._instance;
    if (m && m.current !== null) m.layer.remove(m.current);
    CustomDialogManager._instance = null;
  }
}
