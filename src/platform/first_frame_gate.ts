// On a cold start, work that the first page's first frame does not need (its pictures, its first
// requests) waits until that frame is out: done before it, the work only holds the frame back, and
// on a cold start none of its results could make it into that frame anyway.
const HOLD_AT_MOST_MS = 1000;

let holding = false;
const waiting = new Set<() => void>();

function release(): void {
  holding = false;
  const queued = [...waiting];
  waiting.clear();
  for (const run of queued) run();
}

/** Called once at start-up: held work waits for the first page's first frame, a second at most. */
export function holdUntilFirstFrame(): void {
  if (typeof window === 'undefined' || holding) return;
  holding = true;
  window.addEventListener('hybrid:firstframe', release, { once: true });
  setTimeout(release, HOLD_AT_MOST_MS);
}

export function isHeld(): boolean {
  return holding;
}

/** Runs `run` now, or once the first frame is out when work is held; returns a cancel. */
export function afterFirstFrame(run: () => void): () => void {
  if (!holding) {
    run();
    return () => {};
  }
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}

/** Resolves at once, or once the first frame is out when work is held. */
export function firstFrameOut(): Promise<void> {
  return holding ? new Promise((resolve) => afterFirstFrame(resolve)) : Promise.resolve();
}
