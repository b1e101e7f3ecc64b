// The writing page's paths: one question by id, a random question, and saving an essay; plus the
// question pictures the questions point at. The pool and the essays live in shared/composition.ts.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, type GatewayRoutes, ok, StreamAnswer } from '../core.ts';
import {
  compositionData,
  PICTURE_NAMES,
  PICTURE_PATH,
  questionById,
  randomQuestion,
  saveEssay,
  withFileUrl,
} from '../shared/composition.ts';

const pictures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'composition', 'pictures');
const TITLE_MAX = 20;
const CONTENT_MAX = 1500;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const charCount = (s: string): number => [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(s)].length;

export default function register(gw: GatewayRoutes): void {
  // Made at start-up, so the first request does not pay for building the pool.
  compositionData(gw);

  gw.get(
    'resource/questionPool/getById',
    (req) => {
      const q = questionById(gw, req.query.id);
      return q ? ok(withFileUrl(q, req)) : fail(1001, '题目不存在');
    },
    { query: ['id'] },
  );

  gw.get(
    'resource/questionPool/randomQuestionPool',
    (req) => {
      const q = randomQuestion(gw, text(req.query.userId));
      return q ? ok(withFileUrl(q, req)) : ok();
    },
    { query: ['userId'] },
  );

  gw.post(
    'ai/submitAnswer/create',
    (req) => {
      const body = req.body as Record<string, unknown>;
      const questionId = text(body.questionId);
      const title = text(body.title);
      const content = text(body.content);
      if (!questionById(gw, questionId)) return fail(1001, '题目不存在');
      if (content.trim() === '') return fail(1002, '作文内容不能为空');
      if (charCount(title) > TITLE_MAX) return fail(1003, '作文标题不能超过20个字');
      if (charCount(content) > CONTENT_MAX) return fail(1004, '作文内容不能超过1500个字');
      const record = saveEssay(gw, {
        userId: text(body.userId),
        questionId,
        type: Number(body.type) || 0,
        title,
        content,
        sn: text(req.headers.sn),
      });
      return ok(record.id);
    },
    { body: ['userId', 'questionId', 'type', 'content'] },
  );

  // The question pictures; names outside the fixed list are not files of ours.
  gw.get(`${PICTURE_PATH}:name`, (req) => {
    const name = String((req.raw.params as Record<string, string>).name ?? '').replace(/\.svg$/, '');
    if (!(PICTURE_NAMES as readonly string[]).includes(name)) return fail(404, '文件不存在');
    return new StreamAnswer([{ text: readFileSync(join(pictures, `${name}.svg`), 'utf8') }], 'image/svg+xml');
  });
}
