/*
 * Runs the search controller against a fake request service: requests are recorded, and a test
 * answers one by calling ok or fail on its entry and then reads the state. This lets a test choose
 * the order of the answers, including a late one. Each test starts with an emptied record and a
 * newly registered controller, which has already sent its configuration request and holds the
 * keyword 春天. The assertions look at the queries sent, the results kept, the net state and the
 * analytics calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '@/net/api_manager';
import { NetState } from '@/net/net_state';
import { Get } from '@/platform/state';
import { articles, lastTo, sent, sentTo } from '@/test/fake_http_utils';
import { BuriedRecords } from '@/util/buried_records';
import { SearchArticlesLogic } from './search_articles_logic';
import { SearchArticlesPageType } from './search_articles_state';

// vi.mock is hoisted above the imports, so the factory loads the fake with its own dynamic import
// instead of using an imported name.
vi.mock('@/net/http_utils', async () => ({ HttpUtils: (await import('@/test/fake_http_utils')).fakeHttpUtils }));

const SEARCH = 'resource/articles/searchArticle';
const CONFIG = 'resource/articles/getSearchConfig';

let logic: SearchArticlesLogic;
let logSearch: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The record is one array shared by the tests, so it is emptied in place. This comes before the
  // controller is put, whose start-up request has to be in the record.
  sent.length = 0;
  APIManager.instance.setupRequestParameters({ fromNativeData: { userId: 'u-7', levelId: '5' } });
  logSearch = vi.spyOn(BuriedRecords, 'logSearch').mockImplementation(() => {});
  // Putting the controller starts it: onInit sends the configuration request, which stays open
  // unless a test answers it.
  logic = Get.put(new SearchArticlesLogic());
  logic.changeText('春天');
});

afterEach(() => {
  Get.reset();
  APIManager.resetForTest();
});

const ids = () => logic.state.searchResult.map((a) => a.id);
const pagesAsked = () => sentTo(SEARCH).map((r) => r.query?.page);

describe('a search', () => {
  it('sends the keyword and the three filters in order, then pages on', () => {
    // The level '3' differs from the host's levelId '5', so the query below shows that the chosen
    // filter is what gets sent.
    Object.assign(logic.state, { levelId: '3', articleTypeId: '210', wordsId: '' });
    logic.search();
    const first = lastTo(SEARCH);
    expect(first.query).toEqual({
      page: 1,
      pageSize: 20,
      userId: 'u-7',
      keyWord: '春天',
      level: '3',
      type: '210',
      words: '',
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(first.query ?? {})).toEqual(['page', 'pageSize', 'userId', 'keyWord', 'level', 'type', 'words']);
    expect(first.isShowLoading).toBe(true);
    first.ok(articles(1, 20));
    expect(logic.state.type).toBe(SearchArticlesPageType.searchResult);
    expect(logic.netState).toBe(NetState.sucess);

    // Load more appends: page 1 gave 20 results and page 2 gives 5, so 25 are held.
    logic.search({ refresh: false, isShowLoading: false });
    expect(lastTo(SEARCH).isShowLoading).toBe(false);
    lastTo(SEARCH).ok(articles(21, 25));
    expect(ids()).toHaveLength(25);

    // A refresh goes back to page 1 and replaces the 25 results with the two it receives.
    logic.search({ isShowLoading: false });
    lastTo(SEARCH).ok(articles(101, 102));
    expect(ids()).toEqual(['101', '102']);
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  it('asks again for a page whose load more failed, and stays on after an empty one', () => {
    logic.search();
    lastTo(SEARCH).ok(articles(1, 20));
    logic.search({ refresh: false, isShowLoading: false });
    lastTo(SEARCH).fail();
    expect(logic.refreshController.footerStatus).toBe('failed');
    expect(ids()).toHaveLength(20); // kept for the next successful answer
    // The failure moved the page from 2 back to 1, so this load more asks for page 2 again.
    logic.search({ refresh: false, isShowLoading: false });
    lastTo(SEARCH).ok(articles(21, 40));
    logic.search({ refresh: false, isShowLoading: false });
    lastTo(SEARCH).ok([]);
    expect(logic.refreshController.footerStatus).toBe('noMore');
    // An empty answer counts as a success and leaves the page at 3, so the next request asks for
    // 4.
    logic.search({ refresh: false, isShowLoading: false });
    expect(pagesAsked()).toEqual([1, 2, 2, 3, 4]);
    expect(new Set(ids()).size).toBe(40);
  });

  it('takes only the answer of the latest search: a slow earlier one is neither shown nor logged', () => {
    logic.search();
    // Kept in a variable because lastTo returns the newer request once the second search is sent.
    const slow = lastTo(SEARCH);
    logic.changeText('秋天');
    logic.search();
    const fast = lastTo(SEARCH);
    fast.ok(articles(7, 8));
    slow.ok(articles(1, 3));
    expect(ids()).toEqual(['7', '8']);
    expect(logSearch).toHaveBeenCalledTimes(1);
    expect(logSearch).toHaveBeenCalledWith('秋天', ['7', '8']);

    // A late failure of a superseded search does not replace the results with an error view.
    logic.search();
    const failing = lastTo(SEARCH);
    logic.search();
    lastTo(SEARCH).ok(articles(9, 9));
    failing.fail(NetState.net_error);
    expect(logic.netState).toBe(NetState.sucess);
    expect(ids()).toEqual(['9']);
  });

  it('logs every loaded id under the keyword that was searched, and nothing without results', () => {
    logic.search();
    lastTo(SEARCH).ok([]);
    expect(logSearch).not.toHaveBeenCalled();
    expect(logic.state.type).toBe(SearchArticlesPageType.searchResult);

    logic.search();
    lastTo(SEARCH).ok(articles(1, 2));
    logic.changeText('已改的字'); // typed after the search, before its next page came
    logic.search({ refresh: false, isShowLoading: false });
    lastTo(SEARCH).ok(articles(3, 3));
    expect(logSearch).toHaveBeenLastCalledWith('已改的字', ['1', '2', '3']);
    expect(logSearch.mock.calls[0]).toEqual(['春天', ['1', '2']]);
  });

  it('shows the error view after a failure and the results again after the next success', () => {
    const bodies: string[][] = [];
    // The real method is bound before the spy replaces it; calling logic.update inside the mock
    // would call the mock again.
    const update = logic.update.bind(logic);
    vi.spyOn(logic, 'update').mockImplementation((ids) => {
      bodies.push([...(ids ?? [])]);
      update(ids);
    });
    logic.search();
    lastTo(SEARCH).ok(articles(1, 1));
    logic.search();
    lastTo(SEARCH).ok(articles(2, 2));
    logic.search();
    lastTo(SEARCH).fail(NetState.data_error);
    expect(logic.netState).toBe(NetState.data_error);
    logic.search();
    lastTo(SEARCH).ok(articles(3, 3));
    // Each search also redraws the filter titles. Only redraws caused by answers to a search name
    // the list body here, as the configuration request is left open.
    const answers = bodies.filter((b) => b.includes('searchListBody'));
    expect(answers).toEqual([
      ['body', 'searchListBody'],
      ['searchListBody'],
      ['body', 'searchListBody'],
      ['body', 'searchListBody'],
    ]);
  });
});

describe('page show', () => {
  it('does nothing before a search, then reloads page 1 without the overlay, also after several pages', () => {
    logic.onPageShow();
    expect(sentTo(SEARCH)).toHaveLength(0);
    logic.search();
    lastTo(SEARCH).ok(articles(1, 20));
    logic.search({ refresh: false, isShowLoading: false });
    lastTo(SEARCH).ok(articles(21, 40));
    logic.onPageShow();
    const again = lastTo(SEARCH);
    expect(again.isShowLoading).toBe(false);
    expect(again.query).toMatchObject({ page: 1, keyWord: '春天' });
    again.ok(articles(1, 20));
    expect(ids()).toHaveLength(20);
    // The reload set the page back to 1, so load more continues with 2 and not 3.
    logic.search({ refresh: false, isShowLoading: false });
    expect(lastTo(SEARCH).query?.page).toBe(2);
  });
});

describe('the filter configuration', () => {
  it('is asked for at start and after each successful search until one answer is kept', () => {
    expect(sentTo(CONFIG)).toHaveLength(1);
    lastTo(CONFIG).fail();
    logic.search();
    lastTo(SEARCH).fail();
    // A failed search does not ask for the configuration again; a successful one does, even with
    // an empty list.
    expect(sentTo(CONFIG)).toHaveLength(1);
    logic.search();
    lastTo(SEARCH).ok([]);
    expect(sentTo(CONFIG)).toHaveLength(2);
    lastTo(CONFIG).ok(undefined); // an answer without "data" is kept too
    expect(logic.state.searchConfig?.data).toBeUndefined();
    logic.search();
    lastTo(SEARCH).ok([]);
    expect(sentTo(CONFIG)).toHaveLength(2);
  });
});

describe('the search log', () => {
  it.each([
    ['a list', ['春天', 7], NetState.sucess, ['春天', '7']],
    ['no data', undefined, NetState.initialize, []],
  ])('%s', (_name, data, state, chips) => {
    logic.loadSearchHistory();
    expect(lastTo('resource/articles/getSearchLog').query).toEqual({ userId: 'u-7' });
    lastTo('resource/articles/getSearchLog').ok(data);
    // Without data the handler returns early, so the net state stays as it was at the start.
    expect(logic.netState).toBe(state);
    expect(logic.state.areAllSearching).toEqual(chips);
  });

  it('a failure shows the error view of its state', () => {
    logic.loadSearchHistory();
    lastTo('resource/articles/getSearchLog').fail(NetState.net_error);
    expect(logic.netState).toBe(NetState.net_error);
  });
});
