/*
 * Checks how articleOfRoute turns the arguments of a page-open into an article: from host data,
 * from a pushed map, from a pushed record, and from arguments that hold nothing usable.
 */
import { describe, expect, it } from 'vitest';
import { ArticleLibraryModelData } from '@/page/article_library/model/article_library_model_entity';
import { articleOfRoute } from './article_library_detail_route';

describe('the article of a page-open', () => {
  it.each([
    ['the host with an id', { fromNativeData: { token: 't', data: '10101' } }, '10101'],
    ['the host with a numeric id', { fromNativeData: { data: 10101 } }, '10101'],
    ['the host without "data"', { fromNativeData: { token: 't' } }, '0'],
    ['the host with a null "data"', { fromNativeData: { data: null } }, '0'],
    ['a page with a map', { arguments: { id: 7, title: '秋天' } }, '7'],
    ['no arguments', {}, ''],
    ['a malformed map', { arguments: { id: 1, tagVOList: 'x' } }, ''],
  ])('%s', (_name, args, id) => {
    const print = console.log;
    // The malformed map makes the conversion fail, which prints through console.log; the finally
    // block restores the real function even when an expectation throws.
    console.log = () => {};
    try {
      const article = articleOfRoute(args);
      expect(article).toBeInstanceOf(ArticleLibraryModelData);
      expect(article.id).toBe(id);
      // A host open fills in the id alone, so each other field must still equal that of a fresh
      // record.
      if ('fromNativeData' in args) expect(article.toJson()).toEqual({ ...new ArticleLibraryModelData().toJson(), id });
    } finally {
      console.log = print;
    }
  });

  it('a pushed record is the page value itself', () => {
    const record = ArticleLibraryModelData.fromJson({ id: '5', content: 'x' });
    expect(articleOfRoute({ arguments: record })).toBe(record);
  });
});
