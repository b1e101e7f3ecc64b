// The learner's practice history on the stand-in gateway: written by the routes that end a
// practice (a typo round's result, a finished chat attempt) and read by the routes that list it.
import type { GatewayRoutes } from '../core.ts';

export type PracticeKind = 'typo' | 'imitation' | 'extension';

export interface PracticeHistory {
  /** Bodies of "essay/api/v1/rec/record/typo/result" posts, oldest first, with the time they arrived. */
  typoResults: Array<{ at: number; body: Record<string, unknown> }>;
  /** Finished chat attempts, oldest first. */
  sentenceAttempts: Array<{ at: number; kind: Exclude<PracticeKind, 'typo'>; attempt: Record<string, unknown> }>;
}

const stores = new WeakMap<GatewayRoutes, { value: PracticeHistory }>();

/** The history of this gateway instance; a control reset empties it. */
export function practiceHistory(gw: GatewayRoutes): { value: PracticeHistory } {
  let box = stores.get(gw);
  if (!box) {
    box = gw.store<PracticeHistory>(() => ({ typoResults: [], sentenceAttempts: [] }));
    stores.set(gw, box);
  }
  return box;
}

export function addTypoResult(gw: GatewayRoutes, body: Record<string, unknown>): void {
  practiceHistory(gw).value.typoResults.push({ at: Date.now(), body });
}

export function addSentenceAttempt(
  gw: GatewayRoutes,
  kind: Exclude<PracticeKind, 'typo'>,
  attempt: Record<string, unknown>,
): void {
  practiceHistory(gw).value.sentenceAttempts.push({ at: Date.now(), kind, attempt });
}
