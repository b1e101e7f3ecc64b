// Sentence practice: questions for imitation and expansion, and the streamed evaluation of an attempt.
//
// The grade is a fixed rule on the attempt, so tests can aim for either outcome:
// - imitation is good ("1") when the attempt has at least 60 % of the reference answer's characters
//   and uses one of the question's keywords (e.g. "像" for a simile) or shares half its characters
//   with the reference answer;
// - expansion is good when the attempt is at least 8 characters longer than the original sentence
//   and keeps 70 % of the original's characters;
// - anything else is poor ("0"). A blank attempt, one without Chinese, or the original sentence
//   itself answers the failure line {"code":601,"msg":...}.
import { fail, type GatewayRoutes, type GwRequest, ok, StreamAnswer, type StreamChunk } from '../core.ts';
import { addSentenceAttempt } from '../shared/practice_records.ts';

type Kind = 'imitation' | 'extension';

interface Tip {
  type: string;
  content: string;
  displayTiming: string;
}

interface Question {
  id: number;
  gradeId: number;
  topic: string;
  originalSentence: string;
  referenceAnswer: string;
  keywords?: string[];
  tips: Tip[];
}

interface Pool {
  entryTip: string;
  questions: Question[];
  evaluation: {
    thinking: string;
    good: string[];
    poor: string[];
    blank: string;
    unusable: string;
    notChinese: string;
  };
}

const CHUNK_DELAY_MS = 60;
const PUNCTUATION = /[\s，。！？、；：“”‘’（）《》…,.!?;:'"()\-~]/gu;
const HAN = /\p{Script=Han}/u;

const chars = (s: string): string[] => [...s.replace(PUNCTUATION, '')];

/** Share of `part`'s distinct characters that also occur in `whole`. */
function overlap(part: string, whole: string): number {
  const a = new Set(chars(part));
  if (a.size === 0) return 0;
  const b = new Set(chars(whole));
  let n = 0;
  for (const c of a) if (b.has(c)) n++;
  return n / a.size;
}

export function grade(kind: Kind, attempt: string, q: Question | undefined): '1' | '0' {
  const len = chars(attempt).length;
  if (!q) return len >= 10 ? '1' : '0';
  if (kind === 'imitation') {
    const longEnough = len >= 0.6 * chars(q.referenceAnswer).length;
    const keyword = (q.keywords ?? []).some((k) => attempt.includes(k));
    return longEnough && (keyword || overlap(attempt, q.referenceAnswer) >= 0.5) ? '1' : '0';
  }
  const longer = len >= chars(q.originalSentence).length + 8;
  return longer && overlap(q.originalSentence, attempt) >= 0.7 ? '1' : '0';
}

const sse = (event: string, data: unknown, delayMs = CHUNK_DELAY_MS): StreamChunk => ({
  text: `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`,
  delayMs,
});

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export default function register(gw: GatewayRoutes): void {
  const pools: Record<Kind, { value: Pool }> = {
    imitation: gw.store(() => gw.fixture<Pool>('sentence_imitation')),
    extension: gw.store(() => gw.fixture<Pool>('sentence_extension')),
  };
  // Per learner and exercise: how many questions have been handed out, and how many evaluations run.
  const served = gw.store(() => new Map<string, number>());
  const traces = gw.store(() => ({ next: 1 }));

  for (const kind of ['imitation', 'extension'] as const) {
    gw.get(
      `essay/api/v1/rec/${kind}/questions`,
      (req: GwRequest) => {
        const pool = pools[kind].value;
        const key = `${kind}:${text(req.query.userId)}`;
        const count = served.value.get(key) ?? 0;
        // The intro page ("firstEntry" 1) peeks at the next question; the chat takes it.
        if (req.query.firstEntry !== '1') served.value.set(key, count + 1);
        const q = pool.questions[count % pool.questions.length];
        return ok({
          entryTip: { content: pool.entryTip },
          questionTip: q.tips,
          question: {
            id: q.id,
            gradeId: q.gradeId,
            topic: q.topic,
            originalSentence: q.originalSentence,
            referenceAnswer: q.referenceAnswer,
          },
        });
      },
      { query: ['userId', 'firstEntry'] },
    );

    gw.post(`essay/api/v1/rec/${kind}/evaluation`, (req: GwRequest) => {
      const pool = pools[kind].value;
      const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
      const attempt = text(body.userSentence).trim();
      const q =
        pool.questions.find((x) => x.id === body.questionId) ??
        pool.questions.find((x) => x.originalSentence === body.originalSentence);
      const ev = pool.evaluation;
      const refuse = (msg: string) => new StreamAnswer([{ text: `${JSON.stringify(fail(601, msg))}\n` }]);
      if (attempt === '') return refuse(ev.blank);
      if (!HAN.test(attempt)) return refuse(ev.notChinese);
      if (q && attempt === q.originalSentence.trim()) return refuse(ev.unusable);

      const flag = grade(kind, attempt, q);
      const fill = (s: string) => s.replace('{topic}', q?.topic ?? '').replace('{original}', q?.originalSentence ?? '');
      const parts = [ev.thinking, ...(flag === '1' ? ev.good : ev.poor).map(fill)];
      const created = Math.floor(Date.now() / 1000);
      const trace = {
        trace_id: `tr-${kind}-${q?.id ?? 0}-${traces.value.next++}`,
        prompt_tokens: 120 + chars(attempt).length,
        create_time: created,
        finish_time: created + 2,
        completion_tokens: parts.join('').length,
      };
      addSentenceAttempt(gw, kind, {
        userId: text(body.userId),
        questionId: q?.id ?? body.questionId ?? 0,
        originalSentence: q?.originalSentence ?? text(body.originalSentence),
        referenceAnswer: q?.referenceAnswer ?? '',
        userSentence: attempt,
        responseContent: parts.slice(1).join(''),
        responseFlag: flag === '1' ? 1 : 2,
        traceId: text(body.traceId),
        newTraceId: trace.trace_id,
      });
      return new StreamAnswer([
        ...parts.map((message, i) => sse('message', { message, flag }, i === 0 ? 0 : CHUNK_DELAY_MS)),
        sse('done', { info: trace }),
      ]);
    });
  }
}
