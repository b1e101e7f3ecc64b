// Composition practice lists over the shared question pool and saved essays: the home's question
// types, a type's questions, the past-exam years and their questions by page, and the learner's
// essay records with their "viewed" marks.
import { fail, type GatewayRoutes, type GwRequest, ok } from '../core.ts';
import {
  essaysOf,
  markViewed,
  page,
  pastExamsOfYear,
  pastExamYears,
  questionsOfType,
  questionTypes,
  withFileUrl,
} from '../shared/composition.ts';

const SESSION = ['Authorization', 'sn'];

const text = (v: unknown): string => (Array.isArray(v) ? String(v[0] ?? '') : String(v ?? ''));
const whole = (v: unknown): number | undefined => {
  const t = text(v).trim();
  return /^-?\d+$/.test(t) ? Number(t) : undefined;
};

function pageOf(req: GwRequest): { pageNo: number; pageSize: number } {
  return { pageNo: whole(req.query.page) ?? 1, pageSize: whole(req.query.pageSize) ?? 20 };
}

export default function register(gw: GatewayRoutes): void {
  gw.get(
    'resource/questionPool/getQuestTypeList',
    () => ok(questionTypes(gw).map(({ id, name, type, isRandomQuestion }) => ({ id, name, type, isRandomQuestion }))),
    { query: ['userId'], headers: SESSION },
  );

  gw.get(
    'resource/questionPool/getQuestionByType',
    (req) => {
      const type = whole(req.query.type);
      if (type === undefined) return fail(400, '参数错误: type');
      return ok(questionsOfType(gw, type).map((q) => withFileUrl(q, req)));
    },
    { query: ['type', 'userId'], headers: SESSION },
  );

  gw.get('resource/questionPool/getLastYears', () => ok(pastExamYears(gw)), { headers: SESSION });

  // "data" maps the year asked for to that page of its questions.
  gw.get(
    'resource/questionPool/all',
    (req) => {
      const year = text(req.query.year);
      const { pageNo, pageSize } = pageOf(req);
      const questions = pastExamsOfYear(gw, whole(year) ?? 0).map((q) => withFileUrl(q, req));
      return ok({ [year]: page(questions, pageNo, pageSize) });
    },
    { query: ['userId', 'year'], headers: SESSION },
  );

  // "type" 2 lists the essays saved from the writing page; "statuss" 3 the corrected ones.
  gw.get(
    'ai/submitAnswer/getSubmitAnswerByUserId',
    (req) => {
      const { pageNo, pageSize } = pageOf(req);
      const records = essaysOf(gw, text(req.query.userId), {
        type: whole(req.query.type),
        status: whole(req.query.statuss),
      });
      return ok({ list: page(records, pageNo, pageSize) });
    },
    { query: ['userId'], headers: SESSION },
  );

  // The body is a list of {"id", "push", "userId", "view"}.
  gw.post(
    'ai/submitAnswer/updatePushViews',
    (req) => {
      const body = req.body;
      if (!Array.isArray(body) || body.length === 0) return fail(400, '缺少必填参数: id');
      const marks = body.map((m) => (m && typeof m === 'object' ? (m as Record<string, unknown>) : {}));
      if (marks.some((m) => whole(m.id) === undefined)) return fail(400, '缺少必填参数: id');
      for (const m of marks) {
        if (!markViewed(gw, whole(m.id) ?? 0, whole(m.view) ?? 1)) return fail(1001, '记录不存在');
      }
      return ok(true);
    },
    { headers: SESSION },
  );
}
