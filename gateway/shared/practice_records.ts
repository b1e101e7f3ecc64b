// The learner's practice history on the stand-in gateway: written by the routes that end a
// practice (a typo round's result, a finished chat attempt) and read by the routes that list it.
import type { GatewayRoutes } from '../core.ts';

export type PracticeKind = 'typo' | 'imitation' | 'extension';
export type SentenceKind = Exclude<PracticeKind, 'typo'>;

export interface PracticeHistory {
  /** Bodies of "essay/api/v1/rec/record/typo/result" posts, oldest first, with the time they arrived. */
  typoResults: Array<{ at: number; body: Record<string, unknown> }>;
  /** Finished chat attempts, oldest first. */
  sentenceAttempts: Array<{ at: number; kind: SentenceKind; attempt: Record<string, unknown> }>;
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

/**
 * A typo round's result post. The body carries "userId", "traceId" and "usedTime"; a writer that
 * knows the round may add its "questionDetails", "userAnswers", "correctAnswersCount",
 * "masteredNewWordsCount" and "percentileRank" (at the top or under "data").
 */
export function addTypoResult(gw: GatewayRoutes, body: Record<string, unknown>): void {
  practiceHistory(gw).value.typoResults.push({ at: Date.now(), body });
}

/**
 * A finished chat attempt: "userId", "questionId", "originalSentence", "referenceAnswer",
 * "userSentence", "responseContent", "responseFlag" (1 good), "traceId" (the trace the attempt
 * continued, "" for a first attempt) and "newTraceId" (the trace its evaluation handed out).
 */
export function addSentenceAttempt(gw: GatewayRoutes, kind: SentenceKind, attempt: Record<string, unknown>): void {
  practiceHistory(gw).value.sentenceAttempts.push({ at: Date.now(), kind, attempt });
}

// ---- readers: the history as the record lists' rows ----

type Row = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const int = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
};
const userNumber = (v: unknown): number => int(v) ?? 0;

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the gateway's local time, as the records carry it. */
export function formatLocal(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Typo records of the rounds played on this gateway, newest first. A result posted again for a
 * round already listed (the result page opened from the records) adds nothing.
 */
export function typoRecords(
  gw: GatewayRoutes,
  userId: string,
  known: ReadonlySet<string>,
  roundFor: (traceId: string) => Row,
): Row[] {
  const seen = new Set(known);
  const rows: Row[] = [];
  for (const { at, body } of practiceHistory(gw).value.typoResults) {
    if (text(body.userId) !== userId) continue;
    const traceId = text(body.traceId);
    if (traceId === '' || seen.has(traceId)) continue;
    seen.add(traceId);
    const given = body.data && typeof body.data === 'object' ? (body.data as Row) : body;
    // A post that does not carry the round is listed with a stand-in round's words and figures.
    const data = Array.isArray(given.questionDetails) ? given : { ...roundFor(traceId), ...given };
    const words = Array.isArray(data.questionDetails) ? data.questionDetails.map(text) : [];
    const answers = Array.isArray(data.userAnswers) ? data.userAnswers : null;
    const right = int(data.correctAnswersCount) ?? (answers ? answers.filter((a) => int(a) === 1).length : 0);
    rows.push({
      userId: userNumber(userId),
      traceId,
      createTime: formatLocal(at),
      questionCount: words.length,
      questionDetails: words,
      userAnswers: answers,
      correctAnswersCount: right,
      percentileRank: int(data.percentileRank) ?? 0,
      masteredNewWordsCount: int(data.masteredNewWordsCount) ?? 0,
      usedTime: text(body.usedTime),
      attemptTimes: 1,
    });
  }
  return rows.reverse();
}

/**
 * Imitation or expansion records of the attempts made on this gateway, newest first: an attempt
 * that continues an earlier one's trace joins its record, as the chat's later tries at one question do.
 */
export function sentenceRecords(gw: GatewayRoutes, kind: SentenceKind, userId: string): Row[] {
  const records: Row[] = [];
  const byTrace = new Map<string, Row>();
  for (const { at, kind: k, attempt } of practiceHistory(gw).value.sentenceAttempts) {
    if (k !== kind || text(attempt.userId) !== userId) continue;
    const answer = {
      userSentence: text(attempt.userSentence),
      responseContent: text(attempt.responseContent),
      responseFlag: int(attempt.responseFlag) ?? 0,
    };
    let record = byTrace.get(text(attempt.traceId));
    if (!record) {
      record = {
        userId: userNumber(userId),
        traceId: text(attempt.newTraceId),
        createTime: formatLocal(at),
        attemptTimes: 0,
        answers: [] as Row[],
        [kind === 'imitation' ? 'imitationDetails' : 'extensionDetails']: {
          id: int(attempt.questionId) ?? 0,
          content: text(attempt.originalSentence),
          referenceAnswer: text(attempt.referenceAnswer),
        },
        evaluationFlag: 2,
      };
      records.push(record);
    }
    (record.answers as Row[]).push(answer);
    record.attemptTimes = (record.answers as Row[]).length;
    if (answer.responseFlag === 1) record.evaluationFlag = 1;
    const next = text(attempt.newTraceId);
    if (next !== '') byTrace.set(next, record);
  }
  return records.reverse();
}
