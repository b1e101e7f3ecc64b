// What the route table needs of the library's pages without loading them.
import { lazy } from 'react';

export const LazyArticleLibraryPage = lazy(() => import('@/page/article_library/article_library_page'));
export const LazySearchArticlesPage = lazy(() => import('./search_articles_page'));
export const LazyMyFavoritesAndLikesPage = lazy(
  () => import('@/page/my_favorites_and_likes/my_favorites_and_likes_page'),
);

/** The search log pushed under "arguments": its text entries, or none. */
export function searchHistoryOf(args: Record<string, unknown>): string[] {
  const list = args.arguments;
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
}
