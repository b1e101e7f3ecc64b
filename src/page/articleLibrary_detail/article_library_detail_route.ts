// What the route table needs of the article detail without loading it.
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { ArticleLibraryModelData } from '@/page/article_library/model/article_library_model_entity';
import { isMap } from '@/platform/host_transport';
import { lazyPage } from '@/router/lazy_page';
import { loadArticleLibraryDetailPage } from '@/router/page_code';

export const LazyArticleLibraryDetailPage = lazyPage(() =>
  loadArticleLibraryDetailPage().then((m) => ({ default: m.ArticleLibraryDetailPage })),
);

/**
 * The article of a page-open: from the host only its id (its "data", "0" when absent), from a page
 * the record it pushed under "arguments".
 */
export function articleOfRoute(args: Record<string, unknown>): ArticleLibraryModelData {
  const native = args.fromNativeData;
  if (isMap(native)) {
    const article = new ArticleLibraryModelData();
    article.id = jsonConvert.convert(native.data, 'String') ?? '0';
    return article;
  }
  const pushed = args.arguments;
  if (pushed instanceof ArticleLibraryModelData) return pushed;
  if (isMap(pushed)) return jsonConvert.convert(pushed, ArticleLibraryModelData) ?? new ArticleLibraryModelData();
  return new ArticleLibraryModelData();
}
