/*
 * Drives the page controller and the per-tag list controllers against a fake request layer. A load
 * call records its request, and the test then answers the latest one for a path by hand with ok or
 * fail. The test therefore decides when an answer arrives and can leave a request open to look at
 * the state in between. Controllers, session and the request record are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '@/net/api_manager';
import { NetState } from '@/net/net_state';
import { Get } from '@/platform/state';
import { articles, lastTo, sent, sentTo } from '@/test/fake_http_utils';
import { ArticleLibraryListLogic, ArticleLibraryLogic, tagFilterKey } from './article_library_logic';
import { ArticleLibraryTypeData } from './model/article_library_type_entity';

// vitest hoists this call above the imports, so the factory has to load the fake with a dynamic
// import instead of using an imported name.
vi.mock('@/net/http_utils', async () => ({ HttpUtils: (await import('@/test/fake_http_utils')).fakeHttpUtils }));

const INDEX = 'resource/articles/articleIndex';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The array is shared with the fake module, so it is emptied in place; an imported binding
  // cannot be reassigned.
  sent.length = 0;
  APIManager.instance.setupRequestParameters({ fromNativeData: { userId: 'u-1', levelId: '13' } });
});

afterEach(() => {
  Get.reset();
  APIManager.resetForTest();
});

/**
 * The tag must be on the state before the first load, because loadData takes both the filter key
 * and its value from state.model.
 */
function listOf(id: string): ArticleLibraryListLogic {
  const logic = Get.put(new ArticleLibraryListLogic(), `list-${id}`);
  logic.state.model = ArticleLibraryTypeData.fromJson({ id, tagName: '标签' });
  return logic;
}

const ids = (logic: ArticleLibraryListLogic) => logic.state.entity?.data.map((a) => a.id) ?? [];

describe('which filter a tag uses', () => {
  // parseInt would read 210 out of '210a', so that row holds the digits-only check in tagFilterKey
  // in place.
  it.each([
    ['210', 'typeId'],
    ['220', 'typeId'],
    ['230', 'typeId'],
    ['240', 'typeId'],
    ['211', 'styleId'],
    ['200', 'styleId'],
    ['301', 'styleId'],
    ['210a', 'styleId'],
    ['', 'styleId'],
  ])('%j filters by %s', (id, key) => {
    expect(tagFilterKey(id)).toBe(key);
    const logic = listOf(id);
    logic.loadData(true);
    const query = lastTo(INDEX).query ?? {};
    // Object.keys keeps insertion order, so this also proves that exactly one filter key is sent,
    // after the four common ones.
    expect(Object.keys(query)).toEqual(['userId', 'page', 'pageSize', 'levelId', key]);
    expect(query).toMatchObject({ userId: 'u-1', page: 1, pageSize: 20, levelId: '13', [key]: id });
  });
});

describe('a tag list', () => {
  it('pages on, refreshes to page 1, and ends with no more data', () => {
    const logic = listOf('210');
    logic.loadData(true);
    lastTo(INDEX).ok(articles(1, 20));
    logic.loadData(false);
    lastTo(INDEX).ok(articles(21, 40));
    logic.loadData(false);
    lastTo(INDEX).ok([]);
    // An empty page ends the list without touching the 40 articles already held; the page counter
    // stays at 3 until the refresh sets it back to 1.
    expect(logic.refreshController.footerStatus).toBe('noMore');
    expect(ids(logic)).toHaveLength(40);
    logic.loadData(true);
    lastTo(INDEX).ok(articles(1, 20));
    expect(ids(logic)).toHaveLength(20);
    expect(logic.refreshController.footerStatus).toBe('idle');
    expect(sentTo(INDEX).map((r) => r.query?.page)).toEqual([1, 2, 3, 1]);
  });

  it('asks for a failed page again, so every article shows once', () => {
    const logic = listOf('301');
    logic.loadData(true);
    lastTo(INDEX).ok(articles(1, 20));
    logic.loadData(false);
    // The failed load had moved the page from 1 to 2, and the failure puts it back to 1, so the
    // next load asks for 2 again. Without that step it would ask for 3 and the second page would
    // be missing from the list.
    lastTo(INDEX).fail();
    expect(logic.refreshController.footerStatus).toBe('failed');
    logic.loadData(false);
    lastTo(INDEX).ok(articles(21, 30));
    expect(sentTo(INDEX).map((r) => r.query?.page)).toEqual([1, 2, 2]);
    expect(ids(logic)).toEqual(articles(1, 30).map((a) => a.id));
  });

  it('a failed refresh keeps the articles shown', () => {
    const logic = listOf('210');
    logic.loadData(true);
    lastTo(INDEX).ok(articles(1, 3));
    logic.loadData(true);
    lastTo(INDEX).fail(NetState.net_error);
    expect(logic.refreshController.headerStatus).toBe('failed');
    // A refresh replaces the entity only when its answer arrives, so a failure leaves the old
    // articles in place.
    expect(ids(logic)).toEqual(['1', '2', '3']);
  });

  it('on page show reloads from page 1 once a query was made, also after several pages', () => {
    const logic = listOf('210');
    logic.loadCurrentData();
    // No query has been made yet, so state.params is unset and showing the page sends nothing.
    expect(sentTo(INDEX)).toHaveLength(0);
    logic.loadData(true);
    logic.loadCurrentData(); // the first page is on its way already
    expect(sentTo(INDEX)).toHaveLength(1);
    lastTo(INDEX).ok(articles(1, 20));
    logic.loadData(false);
    lastTo(INDEX).ok(articles(21, 40));
    // The state is at page 2 here. Sending that query again would append articles 21 to 40 a
    // second time, so the reload starts at page 1 and replaces the list.
    logic.loadCurrentData();
    expect(lastTo(INDEX).query?.page).toBe(1);
    lastTo(INDEX).ok(articles(1, 20));
    expect(ids(logic)).toEqual(articles(1, 20).map((a) => a.id));
  });

  it('a malformed answer counts as a failed load', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const logic = listOf('210');
    logic.loadData(true);
    // The null entry makes fromJson throw inside the success callback, and the failure callback
    // then runs for the same answer. The refresh is counted as answered only once, and the page
    // show below can send a second request.
    lastTo(INDEX).ok([null]);
    expect(logic.refreshController.headerStatus).toBe('failed');
    expect(logic.state.entity).toBeUndefined();
    logic.loadCurrentData();
    expect(sentTo(INDEX)).toHaveLength(2);
  });
});

describe('the tags and the search log', () => {
  it.each([
    ['tags', [{ id: 210, tagName: '记叙文' }], NetState.sucess, 1],
    ['no tags', [], NetState.empty, undefined],
  ])('%s', (_name, data, state, tabs) => {
    const logic = Get.put(new ArticleLibraryLogic());
    logic.loadTableData();
    expect(lastTo('resource/articles/getTagByLevel').query).toEqual({ userId: 'u-1' });
    lastTo('resource/articles/getTagByLevel').ok(data);
    expect(logic.netState).toBe(state);
    // With no tags the controller is never created, so the optional read gives undefined, not 0.
    expect(logic.tabController?.length).toBe(tabs);
    expect(logic.state.typeData.map((t) => t.id)).toEqual(data.map((t) => String(t.id)));
  });

  it.each([NetState.net_error, NetState.service_error, NetState.data_error])('a failure shows %s', (state) => {
    const logic = Get.put(new ArticleLibraryLogic());
    logic.loadTableData();
    lastTo('resource/articles/getTagByLevel').fail(state);
    expect(logic.netState).toBe(state);
    expect(logic.tabController).toBeUndefined();
  });

  it('keeps the search log as texts; a failure leaves it empty', () => {
    const logic = Get.put(new ArticleLibraryLogic());
    logic.loadSearchHistory();
    lastTo('resource/articles/getSearchLog').fail();
    // loadSearchHistory passes no failure callback, so the list simply keeps its initial empty
    // value.
    expect(logic.state.searchHistoryList).toEqual([]);
    logic.loadSearchHistory();
    lastTo('resource/articles/getSearchLog').ok(['春天', 3]);
    expect(logic.state.searchHistoryList).toEqual(['春天', '3']);
  });
});
