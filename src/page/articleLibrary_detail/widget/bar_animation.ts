// The bottom bar's slide: a 0→1 controller of 300 ms seen through an ease-in-out curve as an
// offset of 0 → -100 px. A run that another run interrupts never reports completion.
import { easeInOut } from '@/common/widget/animation_curves';

export const BAR_ANIMATION_MS = 300;
export const BAR_HIDDEN_OFFSET = -100;

export class BarAnimation {
  private value = 0;
  private frame = 0;
  private run = 0;

  constructor(private readonly onOffset: (offset: number) => void) {}

  get offset(): number {
    return BAR_HIDDEN_OFFSET * easeInOut(this.value);
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  dispose(): void {
    this.run++;
    cancelAnimationFrame(this.frame);
  }

  private animateTo(target: number): Promise<void> {
    const run = ++this.run;
    cancelAnimationFrame(this.frame);
    const from = this.value;
    const duration = Math.abs(target - from) * BAR_ANIMATION_MS;
    if (duration === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const start = performance.now();
      const tick = (now: number) => {
        if (run !== this.run) return;
        const t = Math.min(1, (now - start) / duration);
        this.value = from + (target - from) * t;
        this.onOffset(this.offset);
        if (t < 1) this.frame = requestAnimationFrame(tick);
        else resolve();
      };
      this.frame = requestAnimationFrame(tick);
    });
  }
}
