// What the route table needs of the search page without loading it.
import { lazy } from 'react';

export const LazySearchArticlesPage = lazy(() => import('./search_articles_page'));

/** The search log pushed under "arguments": its text entries, or none. */
export function searchHistoryOf(args: Record<string, unknown>): string[] {
  const list = args.arguments;
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
}
