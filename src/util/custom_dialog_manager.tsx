// A first-in-first-out queue of overlay dialogs: one shows at a time, the next when it is removed.
// Independent of the single dialog slot, which drops a second dialog instead of queueing it. Each
// dialog belongs to the page it was queued for: the system back answers the one shown first, and
// a page that closes takes its dialogs with it, queued ones included.
import type { ReactNode } from 'react';
import { overlayLayer, ownerOnTop } from '@/platform/overlay';
import { answerBack, type DialogOptions, dialogOwner, onPageClosed } from '@/platform/overlay/page_dialogs';
import { Log } from '@/util/log';

/** Stands where a build context would; a page route names the page the dialog is for. */
export type DialogContext = unknown;
export type DialogBuilder = (context: DialogContext) => ReactNode;

const QUEUE_Z_INDEX = 250;

interface Queued {
  builder: DialogBuilder;
  owner: string | null;
  onBack: (() => void) | false;
}

export class CustomDialogManager {
  private static _instance: CustomDialogManager | null = null;
  static get instance(): CustomDialogManager {
    CustomDialogManager._instance ??= new CustomDialogManager();
    return CustomDialogManager._instance;
  }

  private readonly queue: Queued[] = [];
  private current: { id: number; owner: string | null; onBack: (() => void) | false } | null = null;
  private readonly layer = overlayLayer('dialogQueue', QUEUE_Z_INDEX);

  /** Queues `builder`; it shows at once when no dialog of the queue shows. */
  show(context: DialogContext, builder: DialogBuilder, options: DialogOptions = {}): void {
    const owner = dialogOwner(context);
    if (owner === undefined) return;
    this.queue.push({ builder, owner, onBack: options.onBack ?? (() => this.removeCurrentDialog(context)) });
    this.showNext(context);
  }

  /** Removes the dialog shown now and shows the next one; nothing when none shows. */
  removeCurrentDialog(context?: DialogContext): void {
    if (this.current === null) return;
    this.layer.remove(this.current.id);
    this.current = null;
    this.showNext(context);
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  get waiting(): number {
    return this.queue.length;
  }

  /** The system back: the dialog shown now answers it, unless it leaves the back to the page. */
  answerBack(): boolean {
    if (this.current === null || this.current.onBack === false || !ownerOnTop(this.current.owner)) return false;
    this.current.onBack();
    return true;
  }

  /** A page closed: its queued dialogs are dropped and its dialog on show goes. */
  pageClosed(uniqueId: string): void {
    for (let i = this.queue.length - 1; i >= 0; i--) if (this.queue[i].owner === uniqueId) this.queue.splice(i, 1);
    if (this.current?.owner === uniqueId) this.removeCurrentDialog();
  }

  private showNext(context: DialogContext): void {
    if (this.current !== null) return;
    for (let next = this.queue.shift(); next; next = this.queue.shift()) {
      try {
        this.current = {
          id: this.layer.add(next.builder(context), next.owner),
          owner: next.owner,
          onBack: next.onBack,
        };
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
    if (m && m.current !== null) m.layer.remove(m.current.id);
    CustomDialogManager._instance = null;
  }
}

answerBack(QUEUE_Z_INDEX, () => CustomDialogManager.instance.answerBack());
onPageClosed((route) => CustomDialogManager.instance.pageClosed(route.uniqueId));
