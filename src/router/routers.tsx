// The route table: route name to page builder. Each row is added together with its page, and
// each page's code loads on its own (React.lazy), so opening one page never loads another's.
//
// A row's builder returns `routerPage(<LazyPage ... />, settings)` with the React.lazy element
// itself as the page (not wrapped in another element): the navigator, the first-route hint and
// the idle prefetch find the page's code through it. A builder may be called with settings that
// open nothing (to find that code); it then logs nothing, and a value it cannot read just means
// the code is not fetched early.
import type { ReactNode } from 'react';
import { SettingArgument } from '@/extension/setting_argument';
import { LazyArticleLibraryPage } from '@/page/article_library/article_library_route';
import {
  articleOfRoute,
  LazyArticleLibraryDetailPage,
} from '@/page/articleLibrary_detail/article_library_detail_route';
import { chatPractiseTypeOf, LazyChatPage } from '@/page/chat/chat_route';
import {
  exerciseDataOf,
  LazyCommpositionExerciseTypePage,
  LazyCommpositionRealQuestionPage,
  LazyCompositionExercisePage,
} from '@/page/composition_exercise/composition_route';
import { LazyErrorWordHomePage } from '@/page/error_word/error_word_route';
import { LazyExerciseInputPage, startingQuestionOf } from '@/page/exercise_input/exercise_input_route';
import { LazyMyFavoritesAndLikesPage } from '@/page/my_favorites_and_likes/my_favorites_and_likes_route';
import { LazyPerspectivePage, perspectivePageProps } from '@/page/perspective/perspective_args';
import { LazyPracticeRecordPage, practiceRecordDataOf } from '@/page/practice_record/practice_record_route';
import { LazySearchArticlesPage, searchHistoryOf } from '@/page/search_articles/search_articles_route';
import {
  errorProneWordArgsOf,
  LazyErrorProneWordPage,
  LazySpecialExercisePage,
  LazySpecialSplashPage,
  splashPageOf,
} from '@/page/special_exercise/special_routes';
import { webViewPageProps } from '@/page/webview/web_view_args';
import { type PageRouteSpec, pendingLazy, prefetchLazy, type RouteSettings } from '@/platform/hybrid';
import { lazyPage } from '@/router/lazy_page';
import { Log, redactText } from '@/util/log';
import { loadFeedbackPage, loadSettingPage } from './page_code';

const SpecializeMyExercisesScrollerPage = lazyPage(() => import('@/page/specialize_my_exercises/scroll'));

const WebViewPage = lazyPage(() => import('@/page/webview/web_view_page'));
const AboutUsPage = lazyPage(() => import('@/page/about_us/view'));
const LogoutPage = lazyPage(() => import('@/page/logout/view'));
const LogoutValidateCodePage = lazyPage(() => import('@/page/logout_validate_code/view'));
const SettingPage = lazyPage(loadSettingPage);
const FeedbackPage = lazyPage(loadFeedbackPage);
const FeedbackRecordPage = lazyPage(() => import('@/page/feedback_record/view'));

/** Makes the page route of one page-open. */
export type RouteBuilder = (settings: RouteSettings, uniqueId: string) => PageRouteSpec;

/** Settings that build a route only to find its page's code. */
const probes = new WeakSet<RouteSettings>();

/** Writes the route's arguments (secrets masked) to the debug log, as most builders do first. */
export function logRouteArguments(settings: RouteSettings): void {
  if (probes.has(settings)) return;
  Log.d(`${settings.name} arguments ${redactText(settings.arguments ?? null)}`);
}

function routerPage(page: ReactNode, settings: RouteSettings): PageRouteSpec {
  return { settings, page, maintainState: true, fullscreenDialog: false, barrierDismissible: false };
}

// Rows in table order; a page's row is added with the page.
function rows(): Array<[string, RouteBuilder]> {
  return [
    [
      'compositionExercisePage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(<LazyCompositionExercisePage />, settings);
      },
    ],
    [
      'compositionExerciseTypePage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(
          <LazyCommpositionExerciseTypePage arguments={exerciseDataOf(SettingArgument.safeArgument(settings))} />,
          settings,
        );
      },
    ],
    [
      'commpositionRealQuestionPage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(
          <LazyCommpositionRealQuestionPage arguments={exerciseDataOf(SettingArgument.safeArgument(settings))} />,
          settings,
        );
      },
    ],
    [
      'practiceRecordPage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(
          <LazyPracticeRecordPage data={practiceRecordDataOf(SettingArgument.safeArgument(settings))} />,
          settings,
        );
      },
    ],
    ['/', (settings) => routerPage(<LazySpecialExercisePage />, settings)],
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
      'exerciseInputPage',
      (settings) => {
        logRouteArguments(settings);
        const question = startingQuestionOf(SettingArgument.safeArgument(settings));
        return routerPage(<LazyExerciseInputPage question={question} />, settings);
      },
    ],
    [
      'chatPage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(<LazyChatPage type={chatPractiseTypeOf(SettingArgument.safeArgument(settings))} />, settings);
      },
    ],
    ...(
      [
        ['aboutUsPage', <AboutUsPage key="aboutUsPage" />],
        ['logoutPage', <LogoutPage key="logoutPage" />],
        ['logoutValidateCodePage', <LogoutValidateCodePage key="logoutValidateCodePage" />],
        ['settingPage', <SettingPage key="settingPage" />],
        ['feedbackPage', <FeedbackPage key="feedbackPage" />],
        ['feedbackRecordPage', <FeedbackRecordPage key="feedbackRecordPage" />],
      ] as const
    ).map(([name, page]): [string, RouteBuilder] => [
      name,
      (settings) => {
        logRouteArguments(settings);
        return routerPage(page, settings);
      },
    ]),
    [
      'errorProneWordPage',
      (settings) => {
        logRouteArguments(settings);
        const values = errorProneWordArgsOf(SettingArgument.safeArgument(settings));
        return routerPage(<LazyErrorProneWordPage {...values} />, settings);
      },
    ],
    [
      'specialExercisePage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(<LazySpecialExercisePage />, settings);
      },
    ],
    [
      'specialSplashPage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(
          <LazySpecialSplashPage page={splashPageOf(SettingArgument.safeArgument(settings))} />,
          settings,
        );
      },
    ],
    [
      'specializeMyExercisesPage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(<SpecializeMyExercisesScrollerPage />, settings);
      },
    ],
    [
      'perspectivePage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(
          <LazyPerspectivePage {...perspectivePageProps(SettingArgument.safeArgument(settings))} />,
          settings,
        );
      },
    ],
    [
      'errorWordHomePage',
      (settings) => {
        logRouteArguments(settings);
        return routerPage(<LazyErrorWordHomePage />, settings);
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

function routerMap(): ReadonlyMap<string, RouteBuilder> {
  table ??= new Map(rows());
  return table;
}

/** The routes the host opens; it may open any other row too. */
const ENTRY_ROUTES: readonly string[] = [
  '/',
  'specialExercisePage',
  'compositionExercisePage',
  'articleLibraryPage',
  'articleLibraryDetail',
  'myFavoritesAndLikesPage',
  'settingPage',
  'feedbackPage',
  'practiceRecordPage',
  'chatPage',
];

/** The page element of a row, built for no page-open; null without a row or when it cannot be built. */
function pageOf(name: string, routes: ReadonlyMap<string, RouteBuilder>): ReactNode {
  const builder = routes.get(name);
  if (!builder) return null;
  const settings: RouteSettings = { name, arguments: null };
  probes.add(settings);
  try {
    return builder(settings, '').page;
  } catch {
    return null;
  }
}

export const Routers = {
  /** Built on first use, never changed afterwards. */
  get routerMap(): ReadonlyMap<string, RouteBuilder> {
    return routerMap();
  },
  routerPage,
  entryRoutes: ENTRY_ROUTES,

  /** Starts loading a route's page code now, for a page-open that is on its way. */
  preload(name: string, routes: ReadonlyMap<string, RouteBuilder> = routerMap()): void {
    pendingLazy(pageOf(name, routes));
  },

  /**
   * Fetches the code of the other entry routes one by one while the app is idle, so a later
   * page-open does not wait for it.
   */
  prefetchEntryRoutes(except: string, routes: ReadonlyMap<string, RouteBuilder> = routerMap()): void {
    const names = ENTRY_ROUTES.filter((n) => n !== except && routes.has(n));
    const idle: (run: () => void) => void =
      typeof requestIdleCallback === 'function' ? (run) => requestIdleCallback(run) : (run) => setTimeout(run, 200);
    const next = (): void => {
      const name = names.shift();
      if (name === undefined) return;
      const loading = prefetchLazy(pageOf(name, routes));
      if (loading)
        loading.then(
          () => idle(next),
          () => idle(next),
        );
      else idle(next);
    };
    idle(next);
  },
};
