// What the route table needs of the search page without loading it.
import { lazyPage } from '@/router/lazy_page';

export const LazySearchArticlesPage = lazyPage(() => import('./search_articles_page'));

/** The search log pushed under "arguments": its text entries, or none. */
export function searchHistoryOf(args: Record<string, unknown>): string[] {
  const list = args.arguments;
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
}
