// @vitest-environment node
// The detail controller against the stand-in gateway over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '@/net/api_manager';
import { NetState } from '@/net/net_state';
import { RequestService } from '@/net/request_service';
import { ArticleLibraryModelData } from '@/page/article_library/model/article_library_model_entity';
import { Get } from '@/platform/state';
import { type RunningGateway, startGateway } from '../../../gateway/index.ts';
import { gatewayControl } from '../../../gateway/testing.ts';
import { ArticleLibraryDetailLogic, isReadingStatus } from './article_library_detail_logic';

/**
 * Vitest moves the vi.mock calls above the imports, so the records their factories write to must
 * be hoisted too; an ordinary const would not be initialised yet when a factory touched it.
 */
const h = vi.hoisted(() => ({
  sent: [] as Array<{ method: string; data: Record<string, unknown> }>,
  listeners: new Set<(method: string, data: Record<string, unknown>) => void>(),
  toasts: [] as string[],
  loading: [] as string[],
  pushed: [] as Array<{ name: string; args: unknown }>,
}));

// The page base classes load the navigator, which needs a window; the controller uses none of it.
vi.mock('@/platform/hybrid', () => ({}));
// Always online, so RequestService.request does not take its early exit with code -1 and the
// requests really reach the gateway.
vi.mock('@/platform/connectivity', () => ({ Connectivity: { isOnline: () => true, onChange: () => () => {} } }));
// Stands for the host in both directions: messages to it are recorded in h.sent, and callbacks for
// messages from it wait in h.listeners until a test calls them. A "tokenInvalid" notice from
// RequestService.checkToken would land in h.sent as well.
vi.mock('@/util/native_bridge', () => ({
  NativeBridge: {
    sendToNativeMessage: (method: string, data: Record<string, unknown>) => h.sent.push({ method, data }),
    // The returned function removes exactly this callback, which lets the closing test prove
    // through the size of the set that the controller stopped listening.
    reciveNativeData: (cb: (method: string, data: Record<string, unknown>) => void) => {
      h.listeners.add(cb);
      return () => h.listeners.delete(cb);
    },
  },
}));
// An empty message is not recorded, so the toast lists hold only texts a user could read.
vi.mock('@/util/toast', () => ({ showToastMsg: (msg: string) => msg && h.toasts.push(msg) }));
// Both calls go into one list, so a test can check their order and that each "show" is followed by
// its "dismiss".
vi.mock('@/util/loading', () => ({
  showLoading: () => h.loading.push('show'),
  dismissLoading: () => h.loading.push('dismiss'),
}));
vi.mock('@/util/nav', () => ({
  Nav: { pushReplacement: (name: string, args: unknown) => h.pushed.push({ name, args }) },
}));

let gw: RunningGateway;
let control: ReturnType<typeof gatewayControl>;
const consoleText: string[] = [];

// One gateway serves all tests, and beforeEach resets it between them. The console is replaced
// only after the gateway has started, and its text is gathered across the whole run for the check
// in afterAll.
beforeAll(async () => {
  gw = await startGateway();
  control = gatewayControl(gw.origin);
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    console[level] = (...args: unknown[]) => {
      consoleText.push(args.map(String).join(' '));
    };
  }
});
// The first expectation keeps the second from passing on an empty record: a trace naming the token
// request must have been captured before the absence of tokens means anything. It therefore relies
// on the read-aloud tests having run.
afterAll(async () => {
  await gw.close();
  // The voice tokens the gateway made never reach a log line.
  expect(consoleText.some((t) => t.includes('getVoiceToken'))).toBe(true);
  // Comparing the filtered lines with an empty list, rather than counting them, makes a failure
  // print the offending lines.
  expect(consoleText.filter((t) => /vt-[0-9a-f]{6}/.test(t))).toEqual([]);
});

// Brings back the same starting point for each test: gateway, controllers, recorded calls, then
// the two singletons.
beforeEach(async () => {
  await control.reset();
  // Must come before the lists are emptied: closing a controller sends "stop" and dismisses the
  // overlay, and those entries from the previous test would otherwise show up in this one's h.sent
  // and h.loading.
  Get.reset();
  h.sent.length = 0;
  h.listeners.clear();
  h.toasts.length = 0;
  h.loading.length = 0;
  h.pushed.length = 0;
  // Drops the client together with the session headers that request() copied into its defaults, so
  // the next access to the instance builds a new one.
  RequestService.resetForTest();
  APIManager.resetForTest();
  // These values come back in the expectations below: userId "u7" in queries and bodies, levelId
  // "13" as gradeId and equipmentModel as userDevice in the feedback log.
  Object.assign(APIManager.instance, {
    baseUrl: gw.baseUrl,
    token: 'Bearer t',
    userId: 'u7',
    levelId: '13',
    equipmentModel: 'Pad-X',
  });
});

/**
 * Counts the requests the gateway received for a path since the last reset, so it measures real
 * traffic and not calls to a mock.
 */
const paths = async (path: string) => (await control.requests(path)).length;

/** Opens a detail controller as the page does. */
function open(model: ArticleLibraryModelData | Record<string, unknown>): ArticleLibraryDetailLogic {
  // The random tag gives each controller its own key, so several detail pages can exist side by
  // side, as the chain tests need.
  const logic = Get.put(new ArticleLibraryDetailLogic(), `t${Math.random()}`);
  // An entity is passed on as the same object, not rebuilt, so a test can later check that its own
  // record was left unchanged.
  const record = model instanceof ArticleLibraryModelData ? model : ArticleLibraryModelData.fromJson(model);
  // The record has to be in place before start(), which begins the loading that depends on it.
  logic.prepare(record);
  logic.start();
  return logic;
}

/**
 * Waits for the article and then for the similar article, so neither request is still under way
 * when a test sets a rule or counts. toBeDefined also accepts null, so an answer without a similar
 * article would end the wait too.
 */
async function loaded(id: string): Promise<ArticleLibraryDetailLogic> {
  const logic = open({ id });
  await vi.waitFor(() => expect(logic.netState).toBe(NetState.sucess));
  await vi.waitFor(() => expect(logic.state.similarArticle).toBeDefined());
  return logic;
}

describe('opening', () => {
  it('shows a complete record at once and asks only for its similar article', async () => {
    const logic = open({ id: '10001', title: '我的妈妈', content: '甲[br]乙', existUpvote: 1, upvoteCount: 9 });
    // Checked without waiting: a record that already has its text must be shown in the same turn,
    // before any answer can arrive.
    expect(logic.netState).toBe(NetState.sucess);
    expect(logic.state.isLick).toBe(true);
    await vi.waitFor(() => expect(logic.state.similarArticle?.id).toBe('10006'));
    // Asked only after the similar article has arrived, so a needless article request would have
    // had time to show up.
    expect(await paths('resource/articles/getArticleById')).toBe(0);
    const [similar] = await control.requests('resource/articles/getSimilarArticle');
    expect(similar.query).toEqual({ userId: 'u7', title: '我的妈妈', id: '10001' });
    // Still the 9 of the record passed in; nothing from the gateway replaced it.
    expect(logic.state.model.upvoteCount).toBe(9);
  });

  it('loads a record without text by its id', async () => {
    const logic = open({ id: '10101' });
    expect(logic.netState).toBe(NetState.loading);
    await vi.waitFor(() => expect(logic.netState).toBe(NetState.sucess));
    expect(logic.state.model.title).toBe('那一次，我真后悔');
    const [req] = await control.requests('resource/articles/getArticleById');
    expect(req.query).toEqual({ userId: 'u7', id: '10101' });
  });

  it('requests nothing for the id "-1"', async () => {
    const logic = open({ id: '-1' });
    // An absent request cannot be waited for, so a fixed pause gives a wrong one time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(logic.netState).toBe(NetState.initialize);
    expect((await control.requests()).filter((r) => r.path.startsWith('resource/'))).toEqual([]);
  });

  // A refused code reaches the fail callback as data_error, while an HTTP error, or an exception
  // thrown inside the success callback, is caught in RequestService.request and reported as
  // service_error. That is how an envelope with code 0 can still end there. The row without a rule
  // uses an id that the gateway answers by itself.
  it.each([
    ['an unknown id', undefined, NetState.empty],
    ['a failure code', { envelope: { code: 1001, msg: '文章不存在' } }, NetState.data_error],
    ['an HTTP error', { status: 500, json: {} }, NetState.service_error],
    ['an article that is not a map', { envelope: { code: 0, data: 'x' } }, NetState.service_error],
  ])('a first load with %s ends in its view, never in the loading animation', async (_name, rule, state) => {
    // Set before opening, because the controller sends its first request at once.
    if (rule) await control.rule({ path: 'resource/articles/getArticleById', ...rule });
    const logic = open({ id: rule ? '10101' : '999999' });
    await vi.waitFor(() => expect(logic.netState).toBe(state));
  });
});

describe('likes and favourites', () => {
  it('likes, logs the feedback after the success, then refreshes flag and count', async () => {
    const logic = await loaded('10001');
    logic.updateLick();
    logic.updateLick(); // ignored while the first is under way
    await vi.waitFor(() => expect(logic.state.isLick).toBe(true));
    expect(h.toasts).toEqual(['点赞成功']);
    // The new count comes from the refresh after the like, not from the tap itself.
    expect(logic.state.model.upvoteCount).toBe(37);
    // Two taps, one request: this is the proof that the second call was dropped.
    expect(await paths('resource/articles/upvoteArticle')).toBe(1);
    const [like] = await control.requests('resource/articles/upvoteArticle');
    expect(like.body).toEqual({ userId: 'u7', articleId: '10001' });
    // Waited for separately, since the flag and the feedback log depend on different requests.
    await vi.waitFor(async () => expect(await paths('log/api/v1/log/user-feedback')).toBe(1));
    const [log] = await control.requests('log/api/v1/log/user-feedback');
    expect(log.body).toEqual({
      userId: 'u7',
      gradeId: '13',
      articleId: '10001',
      feedbackType: 1,
      feedbackTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      userDevice: 'Pad-X',
    });

    // With the flag now set, the same method takes the like back, and its feedback type changes
    // from 1 to 3.
    logic.updateLick();
    await vi.waitFor(() => expect(logic.state.isLick).toBe(false));
    expect(h.toasts).toEqual(['点赞成功', '取消点赞']);
    await vi.waitFor(async () => expect(await paths('log/api/v1/log/user-feedback')).toBe(2));
    expect((await control.requests('log/api/v1/log/user-feedback'))[1].body).toMatchObject({ feedbackType: 3 });
  });

  it('favourites and cancels with their own toasts and feedback types', async () => {
    const logic = await loaded('10002');
    logic.updateCollect();
    await vi.waitFor(() => expect(logic.state.isCollect).toBe(true));
    logic.updateCollect();
    await vi.waitFor(() => expect(logic.state.isCollect).toBe(false));
    expect(h.toasts).toEqual(['收藏成功', '取消收藏']);
    // Read without a wait: each log is sent before the refresh that changes the flag. Together
    // with the test above, the types are 1 like, 2 favourite, 3 like withdrawn, 4 favourite
    // withdrawn.
    const logs = await control.requests('log/api/v1/log/user-feedback');
    expect(logs.map((l) => (l.body as Record<string, unknown>).feedbackType)).toEqual([2, 4]);
  });

  it('a failed request toasts its message, sends no feedback log and takes taps again', async () => {
    const logic = await loaded('10001');
    // The rule answers a single request, so the second tap below gets the gateway's normal answer
    // without a reset.
    await control.rule({ path: 'resource/articles/favArticle', envelope: { code: 1002, msg: '收藏失败，请稍后再试' } });
    logic.updateCollect();
    await vi.waitFor(() => expect(h.toasts).toEqual(['收藏失败，请稍后再试']));
    expect(logic.state.isCollect).toBe(false);
    logic.updateCollect();
    await vi.waitFor(() => expect(logic.state.isCollect).toBe(true));
    // Two taps but one log, which belongs to the successful second one.
    expect(await paths('log/api/v1/log/user-feedback')).toBe(1);
  });

  it('a refresh without data keeps the flags and says so', async () => {
    const logic = await loaded('10001');
    // Set after loaded(), so it meets the refresh that follows the like and not the first load.
    await control.rule({ path: 'resource/articles/getArticleById', envelope: { code: 0, data: null } });
    logic.updateLick();
    await vi.waitFor(() => expect(h.toasts).toEqual(['点赞成功', '点赞返回数据为空']));
    // The like itself was accepted, yet the flag keeps its old value because it is taken from the
    // refresh; the page also stays in its success view.
    expect(logic.state.isLick).toBe(false);
    expect(logic.netState).toBe(NetState.sucess);
  });
});

describe('read-aloud', () => {
  // Plays the host's part by handing a status to every registered callback.
  const status = (s: unknown) => {
    for (const l of h.listeners) l('playStatus', { status: s });
  };

  it('fetches the token once under the loading overlay and sends the title with the plain text', async () => {
    const logic = await loaded('10001');
    logic.readArticle();
    await vi.waitFor(() => expect(h.sent.map((m) => m.method)).toEqual(['play']));
    const play = h.sent[0].data;
    expect(play.text).toBe(`我的妈妈${logic.state.model.contentHandling}`);
    expect(String(play.text)).not.toContain('[wave]');
    expect(play.token).toMatch(/^vt-/);
    // Exactly one pair: the overlay covers the token request and is gone by the time "play" has
    // been sent.
    expect(h.loading).toEqual(['show', 'dismiss']);
    status('1');
    logic.readArticle();
    // No wait here, because stopping needs no token and so happens within the call.
    expect(h.sent.map((m) => m.method)).toEqual(['play', 'stop']);
    // Sending "stop" does not change the flag; only a playStatus from the host does, so the button
    // follows what is really playing.
    expect(logic.state.readingAloud.value).toBe(true); // until the host says otherwise
    status('0');
    logic.readArticle();
    await vi.waitFor(() => expect(h.sent.map((m) => m.method)).toEqual(['play', 'stop', 'play']));
    // The second "play" reuses the kept token, and the request count of 1 below confirms that it
    // was not fetched again.
    expect(h.sent[2].data.token).toBe(play.token);
    expect(await paths('ai/voice/getVoiceToken')).toBe(1);
  });

  it.each([
    ['a failure', { envelope: { code: 500, msg: '语音服务不可用' } }, '语音服务不可用'],
    ['a token that is not text', { envelope: { code: 0, data: { v: 1 } } }, '未知错误'],
  ])('a token request with %s toasts and sends nothing', async (_name, rule, toast) => {
    const logic = await loaded('10001');
    await control.rule({ path: 'ai/voice/getVoiceToken', ...rule });
    logic.readArticle();
    await vi.waitFor(() => expect(h.toasts).toEqual([toast]));
    expect(h.sent).toEqual([]);
    // The overlay must come down on failure as well, or it would go on covering the page.
    expect(h.loading.at(-1)).toBe('dismiss');
  });

  it('an article without text toasts and asks for nothing', async () => {
    // The id "-1" loads nothing, so the controller stays without text and the toast can be
    // expected at once.
    const logic = open({ id: '-1' });
    logic.readArticle();
    expect(h.toasts).toEqual(['文章无内容']);
    expect(await paths('ai/voice/getVoiceToken')).toBe(0);
  });

  // Accepted is a whole number, or its text with optional sign and leading zeros, whose value is
  // 1: "01" and "+1" pass. "1.0" and " 1" are not plain integer text, and true is not taken for 1.
  it.each([
    ['1', true],
    [1, true],
    ['01', true],
    ['+1', true],
    ['0', false],
    ['2', false],
    ['-1', false],
    ['1.0', false],
    [' 1', false],
    ['one', false],
    ['', false],
    [null, false],
    [true, false],
  ])('playStatus %j reads as %s', (value, reading) => {
    expect(isReadingStatus(value)).toBe(reading);
  });

  it('other messages and a playStatus without status change nothing; closing sends stop and stops listening', () => {
    const logic = open({ id: '10001', content: '甲' });
    // beforeEach emptied the set, so its first entry is the callback this controller registered
    // while opening.
    const [listener] = h.listeners;
    listener('playStatus', { status: '1' });
    listener('somethingElse', { status: '0' });
    // A missing status is not read as "stopped"; the flag set by the "1" above has to survive it.
    listener('playStatus', {});
    expect(logic.state.readingAloud.value).toBe(true);
    // Closes the controller as leaving the page would; the three expectations below are what
    // closing must leave behind.
    Get.reset();
    expect(h.sent.at(-1)).toEqual({ method: 'stop', data: {} });
    expect(h.listeners.size).toBe(0);
    expect(h.loading.at(-1)).toBe('dismiss');
  });
});

describe('the chain of similar articles', () => {
  it('A → B → C: an article already in the chain hides the button', async () => {
    // 10106, 10211 and 10402 are the three letters: each one's similar article is the next.
    let logic = await loaded('10106');
    const ids: string[] = [];
    for (const expected of ['10211', '10402']) {
      expect(logic.state.isExistModelEssay).toBe(true);
      // Replaces the page and passes on the similar article as the next record, carrying the chain
      // so far.
      logic.modelEssay();
      const { args } = h.pushed.at(-1) as { args: { arguments: ArticleLibraryModelData } };
      expect(args.arguments.id).toBe(expected);
      ids.push(...logic.state.articleIds);
      // Opens exactly the record that was pushed, as the next page would, so the chain travels
      // only through the navigation arguments.
      logic = open(args.arguments);
      await vi.waitFor(() => expect(logic.state.similarArticle).toBeDefined());
    }
    // Each page adds its own id to the chain it received: ["10106"], then ["10106", "10211"], then
    // all three. The last page's similar article is "10106" again, which is already in the list,
    // so the button goes and the readers' path cannot circle.
    expect(logic.state.articleIds).toEqual(['10106', '10211', '10402']);
    expect(logic.state.similarArticle?.id).toBe('10106');
    expect(logic.state.isExistModelEssay).toBe(false);
    // Calling the method directly must do nothing as well, so the count of pushes stays at the 2
    // made in the loop.
    logic.modelEssay();
    expect(h.pushed).toHaveLength(2);
  });

  it('each page keeps its own copy, so reopening a record does not inherit a later chain', async () => {
    const record = ArticleLibraryModelData.fromJson({
      id: '10106',
      title: '给远方的笔友的一封信',
      content: '亲爱的小雅',
    });
    const first = open(record);
    await vi.waitFor(() => expect(first.state.similarArticle?.id).toBe('10211'));
    first.modelEssay();
    // The chain was extended on the controller's copy; writing it into the caller's record would
    // make the reopened page start with a longer one.
    expect(record.articleIds).toEqual([]);
    const again = open(record);
    expect(again.state.articleIds).toEqual(['10106']);
    // With only "10106" in the chain, the similar article "10211" is new again and the button
    // returns.
    await vi.waitFor(() => expect(again.state.isExistModelEssay).toBe(true));
  });
});
