/*
 * Pins down how article and tag records are read from JSON and written back: defaults for absent
 * keys, number and text conversion, the like and favourite flags, and the derived plain text. The
 * direct fromJson cases look at single records, while the last case goes through jsonConvert,
 * where malformed input gives undefined and a log line instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { ArticleLibraryModelData, ArticleLibraryModelEntity } from './article_library_model_entity';
import { ArticleLibraryTypeData, ArticleLibraryTypeEntity } from './article_library_type_entity';

describe('article records', () => {
  it('an empty map gives every default', () => {
    const a = ArticleLibraryModelData.fromJson({});
    expect(a.toJson()).toEqual({
      createTime: 0,
      updateTime: 0,
      id: '',
      title: '',
      content: '',
      gradeId: 0,
      grade: '',
      type: 0,
      typeName: '',
      styleId: 0,
      words: 0,
      rating: 0,
      comment: '',
      upvoteCount: 0,
      favCount: 0,
      existUpvote: 0,
      existFav: 0,
      tagVOList: [],
      articleIds: [],
    });
    // Array equality also compares order, so a field added to only one of toJson and the fields
    // table, or at a different place, fails here.
    expect(Object.keys(a.toJson())).toEqual(Object.keys(ArticleLibraryModelData.fields));
    expect(a.contentHandling).toBe('');
    expect(ArticleLibraryTypeData.fromJson({}).toJson()).toEqual({ id: '', tagName: '', type: 0 });
    expect(ArticleLibraryModelEntity.fromJson({}).toJson()).toEqual({ code: 0, msg: '', data: [] });
  });

  // Only the number 1 sets a flag, after text has been converted, so '1' counts but 2 and -1 do
  // not. A plain truthiness test would get those two wrong; null falls back to the default 0.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', true],
    [-1, false],
    [null, false],
  ])('existUpvote/existFav %j counts as %s', (value, flag) => {
    const a = ArticleLibraryModelData.fromJson({ existUpvote: value, existFav: value });
    expect(a.isUpvoted).toBe(flag);
    expect(a.isFavourited).toBe(flag);
  });

  it('ids are text from numbers and texts alike; tag ids are integers from either', () => {
    const a = ArticleLibraryModelData.fromJson({ id: 1024, tagVOList: [{ id: '7', tagName: '写人' }, { id: 8 }] });
    expect(a.id).toBe('1024');
    expect(a.tagVOList.map((t) => t.id)).toEqual([7, 8]);
    // The library's own tags keep their id as text, unlike the integer ids inside tagVOList, and
    // tagFilterKey expects that text.
    expect(ArticleLibraryTypeData.fromJson({ id: 210 }).id).toBe('210');
    expect(ArticleLibraryModelData.fromJson({ id: '1024' }).id).toBe('1024');
  });

  it('the plain text is made once and kept out of the JSON', () => {
    const a = ArticleLibraryModelData.fromJson({ content: '他[wave]飞快地[/wave]跑[br]远了' });
    expect(a.contentHandling).toBe('他飞快地跑\n远了');
    a.content = '别的';
    // The first read stores the result, so a later change of content does not reach
    // contentHandling on the same record.
    expect(a.contentHandling).toBe('他飞快地跑\n远了');
    expect(Object.keys(a.toJson())).not.toContain('_contentHandling');
    const again = ArticleLibraryModelData.fromJson(a.toJson());
    expect(again.toJson()).toEqual(a.toJson());
  });

  it('a malformed list fails the conversion through the registry', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    // One bad element or a text in place of a list rejects the whole record; no partly filled
    // article comes back.
    expect(jsonConvert.convert({ id: 1, tagVOList: [null] }, 'ArticleLibraryModelData')).toBeUndefined();
    expect(jsonConvert.convert({ id: 1, articleIds: 'a' }, 'ArticleLibraryModelData')).toBeUndefined();
    const page = jsonConvert.convert({ code: 0, data: [{ id: 5, title: '秋天' }] }, ArticleLibraryModelEntity);
    expect(page?.data[0].title).toBe('秋天');
    const tags = jsonConvert.convert({ code: '0', data: [{ id: 210, tagName: '记叙文' }] }, ArticleLibraryTypeEntity);
    expect(tags?.data[0].id).toBe('210');
    // Two calls match the two malformed inputs, so the good conversions, including the one with
    // code as text, print nothing.
    expect(print).toHaveBeenCalledTimes(2);
    print.mockRestore();
  });
});
