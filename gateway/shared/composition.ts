// The composition question pool and the learner's saved essays on the stand-in gateway, shared by
// the routes of the writing page (one question, a random one, saving) and those of the lists and
// records (types, a type's questions, past-exam years, records).
//
// API, all keyed on the GatewayRoutes instance so a control reset renews the data:
//   compositionData(gw)            the whole in-memory data ({ value }): types, questions, years, essays
//   questionTypes(gw, stage?)      genres then the two exam kinds of the stage ("中考" default, "高考")
//   questionsOfType(gw, typeId)    a type's questions (the past exams of its stage for a 真题 kind)
//   pastExamYears(gw)              the past-exam years, newest first (numbers)
//   pastExamsOfYear(gw, year)      that year's past-exam questions, 中考 and 高考 together
//   questionById(gw, id)           one question by its id (number or digit text), or undefined
//   randomQuestion(gw, userId)     a question of the pool, never the one this user got last
//   saveEssay(gw, essay)           stores a saved essay and returns its record
//   essaysOf(gw, userId, filter)   the user's essay records, newest first, by "type" and/or "status"
//   markViewed(gw, id, view)       sets a record's "view"; false for an unknown id
//   page(list, page, pageSize)     the 1-based page of a list (empty past the end)
//   withFileUrl(q, req)            a copy of a question whose picture path is an absolute URL
//
// Questions have the twenty keys of the gateway's question map; a picture is kept as a path below
// "/gw/" and made absolute per request, so it loads from whatever origin serves the gateway.
import type { GatewayRoutes, GwRequest } from '../core.ts';

export type ExamStage = '中考' | '高考';

export interface QuestionType {
  id: number;
  name: string;
  /** 7000 marks a genre. */
  type: number;
  isRandomQuestion: boolean;
  /** The exam kind's stage; "" for a genre. */
  stage: '' | ExamStage;
}

/** A question as the gateway's question endpoints answer it. */
export interface PoolQuestion {
  id: number;
  requirement: string;
  requirementDetail: unknown;
  year: number;
  /** The id of the question type it belongs to. */
  type: number;
  /** A path below "/gw/" ("" when there is no picture); see `withFileUrl`. */
  fileUrl: string;
  gradeId: number;
  educationLevel: number;
  areaId: unknown;
  questionType: unknown;
  subjectId: number;
  createTime: number;
  updateTime: number;
  status: number;
  source: string;
  analysis: string;
  sample: string;
  cmt: string;
  /** 290 (中考) and 310 (高考) carry a source line. */
  questionStyle: number;
  prac: number;
}

/** A saved or corrected essay, in the keys of the records endpoint. */
export interface EssayRecord {
  id: number;
  source: number;
  questionId: string;
  userId: number;
  errMsg: string;
  content: string;
  contentDetail: string;
  title: string;
  grade: string;
  subTime: number;
  resTime: number;
  createTime: number;
  updateTime: number;
  /** 3: corrected. */
  status: number;
  sn: string;
  batchId: string;
  /** 2: saved from the writing page. */
  type: number;
  hashKey: string;
  push: number;
  view: number;
}

export interface CompositionData {
  types: QuestionType[];
  questions: PoolQuestion[];
  years: number[];
  /** Oldest first. */
  essays: EssayRecord[];
  nextEssayId: number;
  /** The question each user got last from the random endpoint. */
  lastRandom: Map<string, number>;
}

/** The picture files under gateway/fixtures/composition/pictures/, by the names the fixtures use. */
export const PICTURE_NAMES = ['kite', 'umbrella', 'tree', 'crossing'] as const;
export const PICTURE_PATH = 'files/composition/';

export const GENRE = 7000;
export const ZHONGKAO_STYLE = 290;
export const GAOKAO_STYLE = 310;
const PLAIN_STYLE = 300;
const DAY_MS = 86_400_000;
// Questions were entered into the pool on this day; the times are carried only.
const POOL_TIME = Date.UTC(2025, 8, 1, 2, 0, 0);

interface FixtureQuestion {
  gradeId: number;
  requirement: string;
  picture?: string;
  source?: string;
  style?: number;
}

interface PastExamFixture {
  years: number[];
  zhongkaoRegions: string[];
  gaokaoPapers: string[];
  zhongkaoPrompts: string[];
  gaokaoPrompts: string[];
}

interface EssayFixture {
  userId: string;
  count: number;
  grades: string[];
  essays: Array<{ title: string; content: string }>;
}

function question(id: number, typeId: number, q: FixtureQuestion, year: number): PoolQuestion {
  const gradeId = q.gradeId;
  return {
    id,
    requirement: q.requirement,
    requirementDetail: null,
    year,
    type: typeId,
    fileUrl: q.picture ? `${PICTURE_PATH}${q.picture}.svg` : '',
    gradeId,
    educationLevel: gradeId <= 6 ? 1 : gradeId <= 9 ? 2 : 3,
    areaId: null,
    questionType: null,
    subjectId: 1,
    createTime: POOL_TIME + id * 60_000,
    updateTime: POOL_TIME + id * 60_000,
    status: 1,
    source: q.source ?? '',
    analysis: '',
    sample: '',
    cmt: '',
    questionStyle: q.style ?? PLAIN_STYLE,
    prac: 0,
  };
}

function buildPool(gw: GatewayRoutes): Pick<CompositionData, 'types' | 'questions' | 'years'> {
  const types = gw.fixture<QuestionType[]>('composition/question_types');
  const byType = gw.fixture<Record<string, FixtureQuestion[]>>('composition/questions');
  const past = gw.fixture<PastExamFixture>('composition/past_exams');
  const questions: PoolQuestion[] = [];
  let id = 1001;
  for (const t of types) {
    for (const q of byType[String(t.id)] ?? []) questions.push(question(id++, t.id, q, 0));
  }
  const realOf = (stage: ExamStage) => types.find((t) => t.stage === stage && t.name.includes('真题'))?.id ?? 0;
  // Past exams: every region's (中考) and paper's (高考) question of each year, prompts rotated
  // so that neighbouring years read differently.
  past.years.forEach((year, yi) => {
    id = year * 1000 + 1;
    past.zhongkaoRegions.forEach((region, i) => {
      const requirement = past.zhongkaoPrompts[(i * 5 + yi * 7) % past.zhongkaoPrompts.length];
      const source = `${year}年${region}中考语文作文题`;
      questions.push(question(id++, realOf('中考'), { gradeId: 9, requirement, source, style: ZHONGKAO_STYLE }, year));
    });
    past.gaokaoPapers.forEach((paper, i) => {
      const requirement = past.gaokaoPrompts[(i * 5 + yi * 7) % past.gaokaoPrompts.length];
      const source = `${year}年普通高等学校招生全国统一考试（${paper}）语文作文题`;
      questions.push(question(id++, realOf('高考'), { gradeId: 12, requirement, source, style: GAOKAO_STYLE }, year));
    });
  });
  return { types, questions, years: [...past.years] };
}

// Essays of the default user, spread over the last weeks: saved drafts and corrected essays.
function seedEssays(gw: GatewayRoutes, questions: PoolQuestion[], now: number): EssayRecord[] {
  const f = gw.fixture<EssayFixture>('composition/essays');
  const essays: EssayRecord[] = [];
  for (let i = 0; i < f.count; i++) {
    const essay = f.essays[i % f.essays.length];
    const q = questions[(i * 7) % questions.length];
    const corrected = i % 3 === 0;
    // Two or three essays a day, the oldest first.
    const at = now - Math.floor((f.count - i) / 2.5) * DAY_MS - (i % 3) * 3_600_000 - 600_000;
    essays.push({
      id: 5001 + i,
      source: 1,
      questionId: String(q.id),
      userId: Number(f.userId),
      errMsg: '',
      content: essay.content,
      contentDetail: q.requirement,
      title: essay.title,
      grade: corrected ? f.grades[i % f.grades.length] : '',
      subTime: at,
      resTime: corrected ? at + 90_000 : 0,
      createTime: at,
      updateTime: corrected ? at + 90_000 : at,
      status: corrected ? 3 : 1,
      sn: 'SIM-PAD-0001',
      batchId: corrected ? `B${at}` : '',
      type: 2,
      hashKey: '',
      push: corrected ? 1 : 0,
      // The newest few are not viewed yet.
      view: i >= f.count - 4 ? 0 : 1,
    });
  }
  return essays;
}

const stores = new WeakMap<GatewayRoutes, { value: CompositionData }>();

/** The pool and the essays of this gateway instance; a control reset makes them anew. */
export function compositionData(gw: GatewayRoutes): { value: CompositionData } {
  let box = stores.get(gw);
  if (!box) {
    box = gw.store<CompositionData>(() => {
      const pool = buildPool(gw);
      const essays = seedEssays(gw, pool.questions, Date.now());
      return { ...pool, essays, nextEssayId: 5001 + essays.length, lastRandom: new Map() };
    });
    stores.set(gw, box);
  }
  return box;
}

/** The types as the practice home lists them: genres, then the stage's 真题 and 模拟题 kinds. */
export function questionTypes(gw: GatewayRoutes, stage: ExamStage = '中考'): QuestionType[] {
  const { types } = compositionData(gw).value;
  return types.filter((t) => t.stage === '' || t.stage === stage);
}

export function questionsOfType(gw: GatewayRoutes, typeId: number): PoolQuestion[] {
  return compositionData(gw).value.questions.filter((q) => q.type === typeId);
}

export function pastExamYears(gw: GatewayRoutes): number[] {
  return [...compositionData(gw).value.years];
}

export function pastExamsOfYear(gw: GatewayRoutes, year: number): PoolQuestion[] {
  return compositionData(gw).value.questions.filter((q) => q.year === year && year !== 0);
}

export function questionById(gw: GatewayRoutes, id: unknown): PoolQuestion | undefined {
  const text = String(id ?? '').trim();
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return compositionData(gw).value.questions.find((q) => q.id === n);
}

/** A question for writing practice (genres and mock exams), never the user's previous one. */
export function randomQuestion(gw: GatewayRoutes, userId: string): PoolQuestion | undefined {
  const data = compositionData(gw).value;
  const candidates = data.questions.filter((q) => q.year === 0 && q.id !== data.lastRandom.get(userId));
  if (candidates.length === 0) return undefined;
  const q = candidates[Math.floor(Math.random() * candidates.length)];
  data.lastRandom.set(userId, q.id);
  return q;
}

export interface NewEssay {
  userId: string;
  questionId: string;
  type: number;
  title: string;
  content: string;
  sn?: string;
}

export function saveEssay(gw: GatewayRoutes, essay: NewEssay): EssayRecord {
  const data = compositionData(gw).value;
  const now = Date.now();
  const q = questionById(gw, essay.questionId);
  const record: EssayRecord = {
    id: data.nextEssayId++,
    source: 1,
    questionId: essay.questionId,
    userId: Number(essay.userId) || 0,
    errMsg: '',
    content: essay.content,
    contentDetail: q?.requirement ?? '',
    title: essay.title,
    grade: '',
    subTime: now,
    resTime: 0,
    createTime: now,
    updateTime: now,
    status: 1,
    sn: essay.sn ?? '',
    batchId: '',
    type: essay.type,
    hashKey: '',
    push: 0,
    view: 0,
  };
  data.essays.push(record);
  return record;
}

export function essaysOf(gw: GatewayRoutes, userId: string, filter: { type?: number; status?: number } = {}) {
  return compositionData(gw)
    .value.essays.filter(
      (e) =>
        String(e.userId) === String(userId) &&
        (filter.type === undefined || e.type === filter.type) &&
        (filter.status === undefined || e.status === filter.status),
    )
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
}

export function markViewed(gw: GatewayRoutes, id: number, view: number): boolean {
  const record = compositionData(gw).value.essays.find((e) => e.id === id);
  if (!record) return false;
  record.view = view;
  return true;
}

export function page<T>(list: readonly T[], pageNo: number, pageSize: number): T[] {
  const p = Math.max(1, Math.floor(pageNo) || 1);
  const size = Math.max(1, Math.floor(pageSize) || 20);
  return list.slice((p - 1) * size, p * size);
}

/** The question as an endpoint answers it: its picture path made absolute on the request's origin. */
export function withFileUrl(q: PoolQuestion, req: GwRequest): PoolQuestion {
  if (!q.fileUrl) return { ...q };
  const host = String(req.headers.host ?? 'localhost');
  const proto = String(req.headers['x-forwarded-proto'] ?? req.raw.protocol ?? 'http').split(',')[0];
  return { ...q, fileUrl: `${proto}://${host}/gw/${q.fileUrl}` };
}
