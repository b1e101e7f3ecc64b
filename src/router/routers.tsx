// The route table: route name to page builder. Each row is added together with its page, and
// each page's code loads on its own (React.lazy), so opening one page never loads another's.
import { lazy, type ReactNode } from 'react';
import { SettingArgument } from '@/extension/setting_argument';
import { LazyArticleLibraryPage } from '@/page/article_library/article_library_route';
import {
  articleOfRoute,
  LazyArticleLibraryDetailPage,
} from '@/page/articleLibrary_detail/article_library_detail_route';
import { chatPractiseTypeOf, LazyChatPage } from '@/page/chat/chat_route';
import { LazyMyFavoritesAndLikesPage } from '@/page/my_favorites_and_likes/my_favorites_and_likes_route';
import { LazySearchArticlesPage, searchHistoryOf } from '@/page/search_articles/search_articles_route';
import { webViewPageProps } from '@/page/webview/web_view_args';
import type { PageRouteSpec, RouteSettings } from '@/platform/hybrid';
import { Log, redactText } from '@/util/log';

const WebViewPage = lazy(() => import('@/page/webview/web_view_page'));

/** Makes the page route of one page-open. */
export type RouteBuilder = (settings: RouteSettings, uniqueId: string) => PageRouteSpec;

/** Writes the route's arguments (secrets masked) to the debug log, as most builders do first. */
export function logRouteArguments(settings: RouteSettings): void {
  Log.d(`${settings.name} arguments ${redactText(settings.arguments ?? null)}`);
}

function routerPage(page: ReactNode, settings: RouteSettings): PageRouteSpec {
  return { settings, page, maintainState: true, fullscreenDialog: false, barrierDismissible: false };
}

// Rows in table order; a page's row is added with the page.
function rows(): Array<[string, RouteBuilder]> {
  return [
    [
      'articleLibraryDetail',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(
          <LazyArticleLibraryDetailPage model={articleOfRoute(SettingArgument.safeArgument(settings))} />,
          settings,
        );
      },
    ],
    [
      'chatPage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(<LazyChatPage type={chatPractiseTypeOf(SettingArgument.safeArgument(settings))} />, settings);
      },
    ],
    [
      'WebViewPage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(<WebViewPage {...webViewPageProps(settings.arguments?.arguments)} />, settings);
      },
    ],
    [
      'articleLibraryPage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(<LazyArticleLibraryPage />, settings);
      },
    ],
    [
      'searchArticlesPage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(
          <LazySearchArticlesPage searchHistory={searchHistoryOf(SettingArgument.safeArgument(settings))} />,
          settings,
        );
      },
    ],
    [
      'myFavoritesAndLikesPage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(<LazyMyFavoritesAndLikesPage />, settings);
      },
    ],
  ];
}

let table: ReadonlyMap<string, RouteBuilder> | null = null;

export const Routers = {
  /** Built on first use, never changed afterwards. */
  get routerMap(): ReadonlyMap<string, RouteBuilder> {
    table ??= new Map(rows());
    return table;
  },
  routerPage,
};
