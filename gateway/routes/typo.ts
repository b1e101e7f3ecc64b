// Typo practice: rounds of typo-prone words with their pinyin and blank positions, and the judge
// of the handwritten blanks.
//
// The judge is a fixed rule, so a person can play a whole round and tests can aim for either
// outcome: an empty image (zero bytes, what the app sends for an empty pad) is wrong (0), any
// drawing is right (1). Tests that need other verdicts set a rule on the judge's path.
import { fail, type GatewayRoutes, type GwRequest, ok } from '../core.ts';
import { typoRounds } from '../shared/typo_rounds.ts';

export const TYPO_QUESTIONS = 'essay/api/v1/rec/typo/questions';
export const TYPO_JUDGE = 'essay/api/v1/rec/typo/judge';

interface Word {
  id: number;
  gradeId: number;
  question: string;
  questionPinyin: string[];
  characterIndex: number[];
  answer: string[];
}

interface Pool {
  roundSize: number;
  tips: Array<{ id: number; text: string }>;
  words: Word[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : Array.isArray(v) ? text(v[0]) : '');

/** The verdict of one uploaded image. */
export const judgeImage = (size: number): number => (size > 0 ? 1 : 0);

export default function register(gw: GatewayRoutes): void {
  const pool = gw.store(() => gw.fixture<Pool>('typo/questions'));
  // Per learner: how many rounds have been handed out.
  const served = gw.store(() => new Map<string, number>());
  const traces = gw.store(() => ({ next: 1 }));
  const rounds = typoRounds(gw);

  gw.get(
    TYPO_QUESTIONS,
    (req: GwRequest) => {
      const { words, roundSize, tips } = pool.value;
      const userId = text(req.query.userId);
      const count = served.value.get(userId) ?? 0;
      served.value.set(userId, count + 1);
      const questions = Array.from({ length: roundSize }, (_, i) => words[(count * roundSize + i) % words.length]);
      const traceId = `typo-${userId}-${traces.value.next++}`;
      rounds.value.set(traceId, {
        traceId,
        userId,
        words: questions.map((q) => q.question),
        judged: [],
        at: Date.now(),
      });
      const totalPages = Math.ceil(words.length / roundSize);
      return ok({
        traceId,
        questions: questions.map(({ gradeId, questionPinyin, question, characterIndex, answer }) => ({
          gradeId,
          questionPinyin,
          question,
          characterIndex,
          answer,
        })),
        typoTip: tips[count % tips.length],
        paging: { current: (count % totalPages) + 1, totalPages, totalItems: words.length, pageSize: roundSize },
      });
    },
    { query: ['userId'] },
  );

  gw.post(
    TYPO_JUDGE,
    (req: GwRequest) => {
      const images = req.parts.FILES ?? [];
      const body = (req.body ?? {}) as Record<string, unknown>;
      const index = Number.parseInt(text(body.questionIndex), 10);
      if (!Number.isInteger(index) || index < 0) return fail(400, '题目序号错误');
      const userAnswerList = images.map((image) => judgeImage(image.data?.length ?? image.size));
      const round = rounds.value.get(text(body.traceId));
      if (round) round.judged[index] = userAnswerList;
      return ok({ userAnswerList });
    },
    { body: ['words', 'userId', 'traceId', 'questionIndex'], parts: ['FILES'] },
  );
}
