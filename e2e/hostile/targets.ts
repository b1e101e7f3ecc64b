// The pages the hostile-input suite opens, with the gateway calls each makes when it opens.
// A page adds its row when it lands; the suite fuzzes every call of every row.

export interface HostileCall {
  method: 'GET' | 'POST';
  /** Path below the gateway's base URL. */
  path: string;
}

export interface HostileTarget {
  /** Route the host opens, and the values it hands over. */
  route: string;
  values: Record<string, unknown>;
  /** What the page asks the gateway for as it opens. */
  calls: HostileCall[];
}

export const HOSTILE_TARGETS: HostileTarget[] = [
  { route: 'chatPage', values: { type: 0 }, calls: [{ method: 'GET', path: 'essay/api/v1/rec/imitation/questions' }] },
  { route: 'chatPage', values: { type: 1 }, calls: [{ method: 'GET', path: 'essay/api/v1/rec/extension/questions' }] },
  {
    route: 'exerciseInputPage',
    values: {},
    calls: [{ method: 'GET', path: 'resource/questionPool/randomQuestionPool' }],
  },
  { route: 'errorWordHomePage', values: {}, calls: [{ method: 'GET', path: 'essay/api/v1/rec/typo/questions' }] },
  {
    route: 'specializeMyExercisesPage',
    values: {},
    calls: [
      { method: 'GET', path: 'essay/api/v1/rec/records' },
      { method: 'GET', path: 'essay/api/v1/rec/record/typo' },
    ],
  },
  {
    route: 'articleLibraryDetail',
    values: { data: '10001' },
    calls: [
      { method: 'GET', path: 'resource/articles/getArticleById' },
      { method: 'GET', path: 'resource/articles/getSimilarArticle' },
    ],
  },
  {
    route: 'specialSplashPage',
    values: { page: 'goodSentence' },
    calls: [{ method: 'GET', path: 'essay/api/v1/rec/imitation/questions' }],
  },
  {
    route: 'errorProneWordPage',
    values: { type: 1, traceId: 'tr-hostile', time: '75' },
    calls: [{ method: 'POST', path: 'essay/api/v1/rec/record/typo/result' }],
  },
  {
    route: 'compositionExercisePage',
    values: {},
    calls: [{ method: 'GET', path: 'resource/questionPool/getQuestTypeList' }],
  },
  {
    route: 'practiceRecordPage',
    values: { data: '2' },
    calls: [{ method: 'GET', path: 'ai/submitAnswer/getSubmitAnswerByUserId' }],
  },
  {
    route: 'articleLibraryPage',
    values: {},
    calls: [
      { method: 'GET', path: 'resource/articles/getTagByLevel' },
      { method: 'GET', path: 'resource/articles/articleIndex' },
    ],
  },
  {
    route: 'searchArticlesPage',
    values: {},
    calls: [
      { method: 'GET', path: 'resource/articles/getSearchLog' },
      { method: 'GET', path: 'resource/articles/getSearchConfig' },
    ],
  },
  {
    route: 'myFavoritesAndLikesPage',
    values: {},
    calls: [{ method: 'GET', path: 'resource/articles/userFavArticle' }],
  },
  { route: 'feedbackRecordPage', values: {}, calls: [{ method: 'GET', path: 'user/feedback/getFeedbackList' }] },
  { route: 'feedbackPage', values: {}, calls: [{ method: 'GET', path: 'user/feedback/getFeedbackList' }] },
];

export const targetName = (t: HostileTarget): string => `${t.route} ${JSON.stringify(t.values)}`;
