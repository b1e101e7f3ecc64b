/*
 * Renders the filter bar on a real search controller with the request service replaced, so a tap
 * is checked both by what the bar shows and by the query it sends. The controller is registered
 * before rendering because the bar looks it up with Get, and the configuration is answered first
 * so that the panels have their chips. Search requests stay unanswered here: titles and highlights
 * have to change without waiting for results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/state';
import { lastTo, sent, sentTo } from '@/test/fake_http_utils';
import { SearchArticlesLogic } from '../search_articles_logic';
import { ArticlesFilterBar } from './articles_filter_bar';

vi.mock('@/net/http_utils', async () => ({ HttpUtils: (await import('@/test/fake_http_utils')).fakeHttpUtils }));

/**
 * Contains the edge cases: 六年级 under two levels with the ids 6 and 16, a level without grades, and
 * a word count without a name.
 */
const CONFIG = {
  tagList: [
    { id: 210, tagName: '记叙文' },
    { id: 220, tagName: '说明文' },
  ],
  educationLevels: [
    { id: 1, name: '小学', children: [{ id: 6, name: '六年级' }] },
    { id: 2, name: '初中', children: [{ id: 7, name: '七年级' }] },
    { id: 3, name: '衔接班', children: [{ id: 16, name: '六年级' }] },
    { id: 4, name: '高中', children: [] },
  ],
  wordSizeList: [
    { id: 1, name: '' },
    { id: 2, name: '300字以下' },
    { id: 3, name: '300-500字' },
  ],
};

let logic: SearchArticlesLogic;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  sent.length = 0;
  logic = Get.put(new SearchArticlesLogic());
  logic.changeText('春天');
});
afterEach(() => Get.reset());

function renderBar(config: unknown) {
  act(() => lastTo('resource/articles/getSearchConfig').ok(config));
  render(<ArticlesFilterBar />);
}

const titles = () => screen.getAllByTestId('filter-title').map((t) => t.textContent);
/**
 * A title counts as highlighted when it shows the up arrow; its colour is not examined.
 */
const highlighted = () =>
  screen
    .getAllByTestId('filter-title')
    .filter((t) => t.querySelector('img')?.getAttribute('src')?.includes('selected_icon_up'))
    .map((t) => t.textContent);
const chips = () => screen.queryAllByTestId('filter-chip').map((c) => [c.textContent, c.getAttribute('aria-pressed')]);
const openFilter = (name: string) => fireEvent.click(screen.getByText(name));
/**
 * A title can carry the same text as a chip and comes before it in the page, so nth picks among
 * the matches.
 */
const tapChip = (name: string, nth = 0) => fireEvent.click(screen.getAllByText(name, { selector: 'span' })[nth]);
const lastSearch = () => lastTo('resource/articles/searchArticle').query;

describe('the filter bar', () => {
  it('sets a genre, clears it with a second tap, and searches each time', () => {
    renderBar(CONFIG);
    expect(titles()).toEqual(['体裁', '年级', '字数']);
    openFilter('体裁');
    expect(chips()).toEqual([
      ['记叙文', 'false'],
      ['说明文', 'false'],
    ]);
    tapChip('说明文');
    expect(lastSearch()).toMatchObject({ page: 1, keyWord: '春天', type: '220', level: '', words: '' });
    expect(lastTo('resource/articles/searchArticle').isShowLoading).toBe(true);
    expect(titles()).toEqual(['说明文', '年级', '字数']);
    expect(highlighted()).toEqual(['说明文']);
    expect(screen.queryByTestId('filter-panel')).toBeNull();

    openFilter('说明文');
    expect(chips()[1]).toEqual(['说明文', 'true']);
    // Match 0 is the title in the bar and match 1 the chip, whose second tap clears the filter.
    tapChip('说明文', 1);
    expect(lastSearch()).toMatchObject({ type: '' });
    expect(titles()).toEqual(['体裁', '年级', '字数']);
    expect(highlighted()).toEqual([]);
  });

  it('combines the three filters, each chip sending its own id', () => {
    renderBar(CONFIG);
    openFilter('体裁');
    tapChip('记叙文');
    openFilter('年级');
    // A level without grades is left out, heading and all.
    expect(screen.getAllByTestId('filter-group').map((g) => g.firstElementChild?.textContent)).toEqual([
      '小学',
      '初中',
      '衔接班',
    ]);
    // The title still reads 年级 at this point, so match 1 is the grade under 衔接班, which sends 16
    // and not 6.
    tapChip('六年级', 1);
    openFilter('字数');
    // The unnamed entry is dropped before positions are counted: 300-500字 is at position 1 of
    // those offered and sends the id 3.
    expect(chips().map(([t]) => t)).toEqual(['300字以下', '300-500字']);
    tapChip('300-500字');
    expect(lastSearch()).toMatchObject({ type: '210', level: '16', words: '3' });
    openFilter('六年级');
    // The same grade name under two levels shows as chosen in both.
    expect(chips().filter(([, on]) => on === 'true')).toEqual([
      ['六年级', 'true'],
      ['六年级', 'true'],
    ]);
  });

  it('closing over the overlay keeps the highlight only of a filter that has a value', () => {
    renderBar(CONFIG);
    openFilter('年级');
    expect(highlighted()).toEqual(['年级']);
    fireEvent.click(screen.getByTestId('filter-overlay'));
    expect(highlighted()).toEqual([]);
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    openFilter('字数');
    tapChip('300字以下');
    openFilter('300字以下');
    fireEvent.click(screen.getByTestId('filter-overlay'));
    expect(highlighted()).toEqual(['300字以下']);
    // Only the chip tap searched; closing over the overlay sends nothing.
    expect(sentTo('resource/articles/searchArticle')).toHaveLength(1);
  });

  it('shows the default titles again as soon as a search from the bar starts', () => {
    renderBar(CONFIG);
    openFilter('体裁');
    tapChip('记叙文');
    // These are the two calls the page makes for a new search, in the same order; act applies the
    // redraw before the titles are read.
    act(() => {
      logic.state.searchReset();
      logic.search();
    });
    expect(titles()).toEqual(['体裁', '年级', '字数']);
    expect(lastSearch()).toMatchObject({ type: '', level: '', words: '' });
  });

  it.each([
    ['no data', undefined],
    ['an empty configuration', {}],
  ])('with %s every panel opens empty', (_name, config) => {
    renderBar(config);
    // The titles stay in the bar while a panel is open, so the test goes from one filter to the
    // next without closing it.
    for (const name of ['体裁', '年级', '字数']) {
      openFilter(name);
      expect(screen.getByTestId('filter-panel')).toBeTruthy();
      expect(chips()).toEqual([]);
    }
  });
});
