// The evaluation of a finished typo round: how the learner ranks, the words and which were right.
//
// The words come from the judge's record of the round when it has one; a round it never saw (an
// earlier session, a test's made-up trace id) gets five words picked from the trace id, so the same
// round always reads the same. The figures follow fixed rules, so tests can aim for either ranking:
// - all five right: ranked by speed ("time"), the faster the higher (30 s or less beats 99 %);
// - otherwise ranked by accuracy, 16 points a word plus a few from the trace id;
// - "掌握生词": the words right this round that the learner got wrong in an earlier round here.
// The first result of each round joins the learner's practice history.
import { type GatewayRoutes, type GwRequest, ok } from '../core.ts';
import { addTypoResult, practiceHistory } from '../shared/practice_records.ts';
import { typoRound } from '../shared/typo_rounds.ts';

interface WordPool {
  words: string[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A small stable hash of a text (FNV-1a). */
function hash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function madeUpRound(traceId: string, pool: string[]): Array<{ word: string; right: boolean }> {
  const h = hash(traceId);
  const start = h % pool.length;
  return Array.from({ length: 5 }, (_, i) => ({
    word: pool[(start + i * 7) % pool.length],
    // About four of five right, varying with the trace id.
    right: ((h >>> (i + 3)) & 7) !== 0,
  }));
}

const seconds = (usedTime: string): number => {
  const n = Number.parseInt(usedTime, 10);
  return Number.isFinite(n) && n >= 0 ? n : 0;
};

export default function register(gw: GatewayRoutes): void {
  const pool = gw.store(() => gw.fixture<WordPool>('typo_result/words'));

  gw.post(
    'essay/api/v1/rec/record/typo/result',
    (req: GwRequest) => {
      const body = req.body as Record<string, unknown>;
      const userId = text(body.userId);
      const traceId = text(body.traceId);
      const usedTime = text(body.usedTime);

      const judged = typoRound(gw, traceId);
      const round =
        judged && judged.length > 0
          ? judged.map((q) => ({ word: q.word, right: q.answers.length > 0 && q.answers.every((a) => a === 1) }))
          : madeUpRound(traceId, pool.value.words);
      const userAnswers = round.map((q) => (q.right ? 1 : 0));
      const correct = userAnswers.filter((a) => a === 1).length;

      const history = practiceHistory(gw).value.typoResults;
      // Rounds before this one: the same round read again later keeps its figures.
      const own = history.find((r) => text(r.body.traceId) === traceId);
      const earlier = history.filter(
        (r) => text(r.body.userId) === userId && r !== own && (own === undefined || r.at <= own.at),
      );
      const missedBefore = new Set<string>();
      for (const r of earlier) {
        const words = Array.isArray(r.body.questionDetails) ? r.body.questionDetails : [];
        const answers = Array.isArray(r.body.userAnswers) ? r.body.userAnswers : [];
        words.forEach((w, i) => {
          if (answers[i] !== 1) missedBefore.add(text(w));
        });
      }
      const mastered = round.filter((q) => q.right && missedBefore.has(q.word)).length;

      const allRight = correct === round.length && round.length > 0;
      const percentileRank = allRight
        ? Math.max(5, Math.min(99, Math.round(99 - (seconds(usedTime) - 30) / 3)))
        : Math.min(95, correct * 16 + (hash(traceId) % 9));

      const result = {
        userId,
        traceId,
        questionCount: round.length,
        questionDetails: round.map((q) => q.word),
        userAnswers,
        correctAnswersCount: correct,
        percentileRank,
        masteredNewWordsCount: mastered,
        rankType: allRight ? 'time' : 'accuracy',
        usedTime,
      };
      // Opened again from the records, the same round must not be listed twice.
      if (own === undefined) addTypoResult(gw, { ...body, ...result });
      return ok(result);
    },
    { body: ['userId', 'traceId', 'usedTime'] },
  );
}
