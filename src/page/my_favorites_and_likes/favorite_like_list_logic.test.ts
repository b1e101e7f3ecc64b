/*
 * Checks how article records are grouped into local days and how a favourites or likes list pages
 * through them. Requests go to a fake that records them in a shared list, and each test answers
 * them by hand with ok or fail, which lets it choose the order of the replies. The assertions then
 * read the sections in the controller's state, the refresh controller's header and footer status,
 * and the queries that were sent. The recorded requests, the registered controllers and the user
 * parameters are shared between tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@/common/widget/refresh_widget';
import { APIManager } from '@/net/api_manager';
import { ArticleLibraryModelData } from '@/page/article_library/model/article_library_model_entity';
import { Get } from '@/platform/state';
import { articles, lastTo, sent, sentTo } from '@/test/fake_http_utils';
import { FAVORITES_PATH, FavoriteLikeListLogic, LIKES_PATH } from './favorite_like_list_logic';
import { dayTitle, FavoriteLikeSectionModel } from './model/favorite_like_section_model';

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
vi.mock('@/net/http_utils', async () => ({ HttpUtils: (await import('@/test/fake_http_utils')).fakeHttpUtils }));

/**
 * Takes the month from 1 and builds a local time, as dayTitle reads one, so the expected titles
 * hold in whatever time zone the tests run.
 */
const local = (y: number, m: number, d: number, hour = 12) => new Date(y, m - 1, d, hour).getTime();

beforeEach(() => {
  // Emptied in place, because the fake keeps writing to this same array.
  sent.length = 0;
  APIManager.instance.setupRequestParameters({ fromNativeData: { userId: 'u-9' } });
});

afterEach(() => {
  Get.reset();
  APIManager.resetForTest();
});

describe('day sections', () => {
  // The last two rows sit at the edges of a day: 23:00 on 31 December and midnight on 1 January
  // must fall into different years.
  it.each([
    [local(2024, 3, 8), '2024-3-8'],
    [local(2024, 12, 31, 23), '2024-12-31'],
    [local(2025, 1, 1, 0), '2025-1-1'],
  ])('%d is the local day %s', (ms, title) => {
    expect(dayTitle(ms)).toBe(title);
  });

  it('a record joins the first section of its day wherever it stands, else a new one at the end', () => {
    const rec = (id: string, ms: number) => ArticleLibraryModelData.fromJson({ id, updateTime: ms });
    const sections = FavoriteLikeSectionModel.groupAndInsertRecords(
      [rec('a', local(2024, 3, 8, 9)), rec('b', local(2024, 3, 7)), rec('c', local(2024, 3, 8, 20))],
      [],
    );
    // The second batch continues the first: d finds no section for 6 March and opens the third,
    // while e joins 8 March after c although its hour is the earliest. Records keep their order of
    // arrival and are not sorted by time.
    const again = FavoriteLikeSectionModel.groupAndInsertRecords(
      [rec('d', local(2024, 3, 6)), rec('e', local(2024, 3, 8, 1))],
      sections,
    );
    // Identity matters here: the sections passed in are extended, not copied.
    expect(again).toBe(sections);
    expect(sections.map((s) => [s.title, s.records.map((r) => r.id)])).toEqual([
      ['2024-3-8', ['a', 'c', 'e']],
      ['2024-3-7', ['b']],
      ['2024-3-6', ['d']],
    ]);
  });
});

/**
 * Sets a controller up as the list component does, with its type as the tag, but leaves the first
 * loadData to the test.
 */
function listOf(type: number): FavoriteLikeListLogic {
  const logic = Get.put(new FavoriteLikeListLogic(), String(type));
  logic.refreshController = new RefreshController();
  logic.type = type;
  return logic;
}

const path = (type: number) => (type === 0 ? FAVORITES_PATH : LIKES_PATH);
const shown = (logic: FavoriteLikeListLogic) => logic.state.data.flatMap((s) => s.records.map((r) => r.id));

describe('a favourites or likes list', () => {
  // Both requests ask for page 1 and are answered in reverse order. Each reply sets the next page
  // to 1 + 1, so the load more asks for 2 and not 3.
  it.each([0, 1])('type %d: overlapping refreshes, then a load more asks for page 2', (type) => {
    const logic = listOf(type);
    logic.loadData();
    const opening = lastTo(path(type));
    logic.loadData(); // the first page show
    const show = lastTo(path(type));
    show.ok(articles(1, 20, { updateTime: local(2024, 3, 8) }));
    opening.ok(articles(1, 20, { updateTime: local(2024, 3, 8) }));
    expect(shown(logic)).toHaveLength(20); // each refresh empties the sections first
    logic.loadData({ refresh: false });
    expect(lastTo(path(type)).query).toEqual({ userId: 'u-9', page: 2, pageSize: 20 });
    // toEqual ignores the order of keys, so the order of the query parameters is checked
    // separately.
    expect(Object.keys(lastTo(path(type)).query ?? {})).toEqual(['userId', 'page', 'pageSize']);
  });

  it('an empty load more ends the list and still moves on; a failed one asks again', () => {
    const logic = listOf(0);
    logic.loadData();
    lastTo(FAVORITES_PATH).ok(articles(1, 20));
    logic.loadData({ refresh: false });
    lastTo(FAVORITES_PATH).fail();
    expect(logic.refreshController?.footerStatus).toBe('failed');
    logic.loadData({ refresh: false });
    lastTo(FAVORITES_PATH).ok([]);
    expect(logic.refreshController?.footerStatus).toBe('noMore');
    logic.loadData({ refresh: false });
    // The opening load asks for 1. Its success moves on to 2, the failure leaves 2 to be asked
    // again, and the empty success still moves on to 3.
    expect(sentTo(FAVORITES_PATH).map((r) => r.query?.page)).toEqual([1, 2, 2, 3]);
    expect(shown(logic)).toHaveLength(20);
  });

  it('a refresh replaces the sections; a failed refresh keeps them', () => {
    const logic = listOf(1);
    logic.loadData();
    lastTo(LIKES_PATH).ok(articles(1, 2, { updateTime: local(2024, 3, 8) }));
    logic.loadData();
    lastTo(LIKES_PATH).ok(articles(5, 5, { updateTime: local(2024, 3, 9) }));
    expect(logic.state.data.map((s) => s.title)).toEqual(['2024-3-9']);
    logic.loadData();
    lastTo(LIKES_PATH).fail();
    expect(shown(logic)).toEqual(['5']);
    expect(logic.refreshController?.headerStatus).toBe('failed');
  });
});
