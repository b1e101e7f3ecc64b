// Practice records: the statistics of "我的练习" and the three record lists, from a history of
// several weeks (fixtures under records/, moved so that their last day is today) with the rounds
// and attempts played on this gateway on top.
import { type GatewayRoutes, type GwRequest, ok } from '../core.ts';
import { type PracticeKind, sentenceRecords, typoRecords } from '../shared/practice_records.ts';

type Row = Record<string, unknown>;

/** The last day of the fixture histories; it is shown as today. */
const FIXTURE_TODAY = Date.UTC(2024, 2, 28);
const DAY_MS = 86_400_000;
const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

const pad = (n: number): string => String(n).padStart(2, '0');

/** Moves the date at the start of `time` by `days`, keeping the rest as written. */
export function shiftDate(time: string, days: number): string {
  const m = DATE_PREFIX.exec(time);
  if (!m) return time;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) + days * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}${time.slice(m[0].length)}`;
}

function daysSinceFixture(now: Date): number {
  return Math.round((Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - FIXTURE_TODAY) / DAY_MS);
}

/** Local calendar day of a record time (the date as written, for the day count). */
const dayOf = (time: unknown): string => (typeof time === 'string' ? (DATE_PREFIX.exec(time)?.[0] ?? '') : '');

export default function register(gw: GatewayRoutes): void {
  const history = gw.store(() => {
    const shift = daysSinceFixture(new Date());
    const load = (name: PracticeKind): Row[] =>
      gw.fixture<Row[]>(`records/${name}`).map((r) => ({ ...r, createTime: shiftDate(String(r.createTime), shift) }));
    return { typo: load('typo'), imitation: load('imitation'), extension: load('extension') };
  });

  const knownTypo = (): Set<string> => new Set(history.value.typo.map((r) => String(r.traceId)));
  /** A fixture round, by the trace id, for a result post that does not carry its round. */
  const roundFor = (traceId: string): Row => {
    const rounds = history.value.typo;
    let h = 0;
    for (const c of traceId) h = (h * 31 + c.charCodeAt(0)) >>> 0;
    const { questionDetails, userAnswers, correctAnswersCount, masteredNewWordsCount, percentileRank } =
      rounds[h % rounds.length] ?? {};
    return { questionDetails, userAnswers, correctAnswersCount, masteredNewWordsCount, percentileRank };
  };

  const list = (kind: PracticeKind, userId: string): Row[] => {
    const played = kind === 'typo' ? typoRecords(gw, userId, knownTypo(), roundFor) : sentenceRecords(gw, kind, userId);
    return [...played, ...history.value[kind]];
  };

  for (const kind of ['typo', 'imitation', 'extension'] as const) {
    gw.get(
      `essay/api/v1/rec/record/${kind}`,
      (req: GwRequest) => ok({ records: list(kind, String(req.query.userId)) }),
      {
        query: ['userId'],
      },
    );
  }

  gw.get(
    'essay/api/v1/rec/records',
    (req: GwRequest) => {
      const userId = String(req.query.userId);
      const all = [...list('typo', userId), ...list('imitation', userId), ...list('extension', userId)];
      const days = new Set(all.map((r) => dayOf(r.createTime)).filter((d) => d !== ''));
      const now = new Date();
      // The week starts on Monday.
      const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
      const weekStart = `${monday.getFullYear()}-${pad(monday.getMonth() + 1)}-${pad(monday.getDate())}`;
      const weekly = all.filter((r) => dayOf(r.createTime) >= weekStart).length;
      const first = [...days].sort()[0] ?? '';
      return ok({
        userId,
        firstPracticeTime: first === '' ? '' : `${first} 08:00:00`,
        totalPracticeCount: all.length,
        weeklyPracticeCount: weekly,
        totalDays: days.size,
        rank: all.length === 0 ? 0 : Math.max(1, 60 - days.size),
        overpassedPercentage: all.length === 0 ? 0 : Math.min(99, 50 + days.size),
      });
    },
    { query: ['userId'] },
  );
}
