// The article records of the library: a page of articles, one article, one article tag.
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';
import { plainText } from './article_markup';

export class ArticleLibraryModelDataTagVOList extends defineEntity('ArticleLibraryModelDataTagVOList', {
  id: field.int(0),
  tagName: field.string(''),
}) {}

export class ArticleLibraryModelData extends defineEntity('ArticleLibraryModelData', {
  createTime: field.int(0),
  updateTime: field.int(0),
  id: field.string(''),
  title: field.string(''),
  content: field.string(''),
  gradeId: field.int(0),
  grade: field.string(''),
  type: field.int(0),
  typeName: field.string(''),
  styleId: field.int(0),
  words: field.int(0),
  rating: field.int(0),
  comment: field.string(''),
  upvoteCount: field.int(0),
  favCount: field.int(0),
  existUpvote: field.int(0),
  existFav: field.int(0),
  tagVOList: field.list(() => ArticleLibraryModelDataTagVOList),
  articleIds: field.list('String'),
}) {
  /** Not part of the JSON: the plain text, made at its first read. */
  private _contentHandling: string | undefined;

  /** The plain text: marks dropped, paragraphs as lines (for previews and reading aloud). */
  get contentHandling(): string {
    this._contentHandling ??= plainText(this.content);
    return this._contentHandling;
  }

  /** The user has liked the article (only the value 1 says so). */
  get isUpvoted(): boolean {
    return this.existUpvote === 1;
  }

  /** The user has the article in favourites (only the value 1 says so). */
  get isFavourited(): boolean {
    return this.existFav === 1;
  }
}

/** The whole envelope of an article list. */
export class ArticleLibraryModelEntity extends defineEntity('ArticleLibraryModelEntity', {
  code: field.int(0),
  msg: field.string(''),
  data: field.list(() => ArticleLibraryModelData),
}) {}
