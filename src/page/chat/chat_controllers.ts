// Small stand-ins for the toolkit's text-editing and scroll controllers used by the chat.
import { Obs } from '@/platform/state';

export interface TextSelection {
  start: number;
  end: number;
}

/** The text of an input field; the field reads and writes it, the controller edits it. */
export class TextEditingController {
  readonly value = new Obs('');
  /** Where the field left its selection, and for which text. */
  private left: { text: string; selection: TextSelection } | null = null;

  get text(): string {
    return this.value.value;
  }
  set text(next: string) {
    this.value.value = next;
  }
  clear(): void {
    this.value.value = '';
  }

  /** Remembers the field's selection as the field goes away. */
  keepSelection(selection: TextSelection): void {
    this.left = { text: this.text, selection: { ...selection } };
  }

  /** Where a field showing the text again puts its selection: where it was left, or at the end. */
  get selection(): TextSelection {
    const left = this.left;
    // The text changed since (dictation, "取消"): the old place means nothing in it.
    if (left && left.text === this.text) return { ...left.selection };
    return { start: this.text.length, end: this.text.length };
  }
}

const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Scrolls one attached element; animations go to the element's greatest extent. */
export class ScrollController {
  private el: HTMLElement | null = null;
  private frame = 0;
  private pending = 0;

  attach = (el: HTMLElement | null): void => {
    if (el === null) this.cancel();
    this.el = el;
  };

  get hasClients(): boolean {
    return this.el !== null;
  }

  get maxScrollExtent(): number {
    return this.el ? Math.max(0, this.el.scrollHeight - this.el.clientHeight) : 0;
  }

  /** After the next frame, animates to the end over `ms`; later calls in the same frame share one run. */
  scrollToEndAfterFrame(ms = 100): void {
    if (this.pending !== 0 || typeof requestAnimationFrame === 'undefined') return;
    this.pending = requestAnimationFrame(() => {
      this.pending = 0;
      this.animateToEnd(ms);
    });
  }

  animateToEnd(ms: number): void {
    const el = this.el;
    if (!el) return;
    cancelAnimationFrame(this.frame);
    const from = el.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      if (this.el !== el) return;
      const t = Math.min(1, (now - started) / ms);
      // The target is read each frame: text may keep growing while the animation runs.
      const to = Math.max(0, el.scrollHeight - el.clientHeight);
      el.scrollTop = from + (to - from) * easeInOut(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  cancel(): void {
    if (typeof cancelAnimationFrame === 'undefined') return;
    cancelAnimationFrame(this.frame);
    cancelAnimationFrame(this.pending);
    this.frame = 0;
    this.pending = 0;
  }
}
