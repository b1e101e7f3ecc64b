/*
 * Checks that the search log is taken from "arguments" only when that is a list, keeping its texts
 * in order, and is empty for the other shapes tried.
 */
import { describe, expect, it } from 'vitest';
import { searchHistoryOf } from './search_articles_route';

describe('the search log of a search page-open', () => {
  it.each([
    ['a pushed list', { arguments: ['春天', '家乡'] }, ['春天', '家乡']],
    ['a list with entries that are not texts', { arguments: ['春天', 3, null, { a: 1 }] }, ['春天']],
    ['no arguments', {}, []],
    ['a map instead of a list', { arguments: { 0: '春天' } }, []],
    ['a host page-open', { fromNativeData: { token: 't' } }, []],
  ])('%s', (_name, args, expected) => {
    expect(searchHistoryOf(args)).toEqual(expected);
  });
});
