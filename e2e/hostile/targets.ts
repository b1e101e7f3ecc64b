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
];

export const targetName = (t: HostileTarget): string => `${t.route} ${JSON.stringify(t.values)}`;
