// The typo rounds handed out by the stand-in gateway and what its judge said about them: written
// by the typo practice's routes, read by the routes that report on a round.
import type { GatewayRoutes } from '../core.ts';

export interface TypoRound {
  traceId: string;
  userId: string;
  /** The round's words, in order. */
  words: string[];
  /** Per word (by question index): the judge's latest values, one per blank; absent until judged. */
  judged: Array<number[] | undefined>;
  at: number;
}

export interface JudgedQuestion {
  /** The whole word of the question. */
  word: string;
  /** One value per blank, 1 for a right character. */
  answers: number[];
}

const stores = new WeakMap<GatewayRoutes, { value: Map<string, TypoRound> }>();

/** The rounds of this gateway instance by trace id; a control reset empties them. */
export function typoRounds(gw: GatewayRoutes): { value: Map<string, TypoRound> } {
  let box = stores.get(gw);
  if (!box) {
    box = gw.store(() => new Map<string, TypoRound>());
    stores.set(gw, box);
  }
  return box;
}

/** Keeps the judgement of question `index` (0 to 4) of round `traceId`; a re-judged question is replaced. */
export function recordTypoJudgement(gw: GatewayRoutes, traceId: string, index: number, question: JudgedQuestion): void {
  const all = typoRounds(gw).value;
  let round = all.get(traceId);
  if (!round) {
    round = { traceId, userId: '', words: [], judged: [], at: Date.now() };
    all.set(traceId, round);
  }
  round.words[index] = question.word;
  round.judged[index] = question.answers;
}

/** The judged questions of a round in order, or null when the judge never saw it. */
export function typoRound(gw: GatewayRoutes, traceId: string): JudgedQuestion[] | null {
  const round = typoRounds(gw).value.get(traceId);
  if (!round) return null;
  const judged: JudgedQuestion[] = [];
  round.judged.forEach((answers, i) => {
    if (answers) judged.push({ word: round.words[i] ?? '', answers });
  });
  return judged.length > 0 ? judged : null;
}
