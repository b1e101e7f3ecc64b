// The article detail: one article by id, its similar article, likes and favourites over the
// shared library, the feedback log, and the read-aloud token.
//
// The similar article of an article is the next one with the same "styleId" in library order
// (wrapping round), so a style of three articles gives the chain A → B → C → A (the letters
// 10106 → 10211 → 10402); a style with one article, and an unknown id, answer "data" null, and
// so does "getArticleById" for an unknown id.
import { randomBytes } from 'node:crypto';
import { fail, type GatewayRoutes, type GwRequest, ok } from '../core.ts';
import { articleJson, articleLibrary, findArticle, type MarkKind, setMark } from '../shared/articles.ts';

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export default function register(gw: GatewayRoutes): void {
  gw.get(
    'resource/articles/getArticleById',
    (req) => {
      const article = findArticle(gw, req.query.id);
      return ok(article ? articleJson(gw, article, text(req.query.userId)) : null);
    },
    { query: ['userId', 'id'] },
  );

  gw.get(
    'resource/articles/getSimilarArticle',
    (req) => {
      const { articles } = articleLibrary(gw).value;
      const index = articles.findIndex((a) => a.id === text(req.query.id));
      if (index < 0) return ok(null);
      const style = articles[index].styleId;
      for (let step = 1; step < articles.length; step++) {
        const next = articles[(index + step) % articles.length];
        if (next.styleId === style) return ok(articleJson(gw, next, text(req.query.userId)));
      }
      return ok(null);
    },
    { query: ['userId', 'id'] },
  );

  const mark = (kind: MarkKind, on: boolean) => (req: GwRequest) => {
    const body = req.body as Record<string, unknown>;
    const article = setMark(gw, kind, text(body.userId), text(body.articleId), on);
    return article ? ok() : fail(1001, '文章不存在');
  };
  const markBody = { body: ['userId', 'articleId'] };
  gw.post('resource/articles/upvoteArticle', mark('upvote', true), markBody);
  gw.post('resource/articles/cancelUpvoteArticle', mark('upvote', false), markBody);
  gw.post('resource/articles/favArticle', mark('fav', true), markBody);
  gw.post('resource/articles/cancelFavArticle', mark('fav', false), markBody);

  gw.post('log/api/v1/log/user-feedback', () => ok(), {
    body: ['userId', 'gradeId', 'articleId', 'feedbackType', 'feedbackTime', 'userDevice'],
  });

  // A fresh stand-in token on every call; the host simulator takes any.
  gw.get('ai/voice/getVoiceToken', () => ok(`vt-${randomBytes(12).toString('hex')}`));
}
