// Typo rounds as the judge saw them, so the round's result can name its words and how each went.
// The judge route records each judged question; the result route reads the round back.
import type { GatewayRoutes } from '../core.ts';

export interface JudgedQuestion {
  /** The whole word of the question. */
  word: string;
  /** One value per blank, 1 for a right character. */
  answers: number[];
}

const stores = new WeakMap<GatewayRoutes, { value: Map<string, JudgedQuestion[]> }>();

function rounds(gw: GatewayRoutes): { value: Map<string, JudgedQuestion[]> } {
  let box = stores.get(gw);
  if (!box) {
    box = gw.store(() => new Map<string, JudgedQuestion[]>());
    stores.set(gw, box);
  }
  return box;
}

/** Keeps the judgement of question `index` (0 to 4) of round `traceId`; a re-judged question is replaced. */
export function recordTypoJudgement(gw: GatewayRoutes, traceId: string, index: number, question: JudgedQuestion): void {
  const list = rounds(gw).value.get(traceId) ?? [];
  list[index] = question;
  rounds(gw).value.set(traceId, list);
}

/** The judged questions of a round in order, or null when the judge never saw it. */
export function typoRound(gw: GatewayRoutes, traceId: string): JudgedQuestion[] | null {
  const list = rounds(gw).value.get(traceId);
  return list ? list.filter((q) => q !== undefined) : null;
}
