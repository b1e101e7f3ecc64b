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
