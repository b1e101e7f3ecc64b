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
import type { PageRouteSpec, RouteSettings } from '@/platform/hybrid';
import { Log, redactText } from '@/util/log';

const SpecializeMyExercisesScrollerPage = lazy(() => import('@/page/specialize_my_exercises/scroll'));

const WebViewPage = lazy(() => import('@/page/webview/web_view_page'));
const AboutUsPage = lazy(() => import('@/page/about_us/view'));
const LogoutPage = lazy(() => import('@/page/logout/view'));
const LogoutValidateCodePage = lazy(() => import('@/page/logout_validate_code/view'));
const SettingPage = lazy(() => import('@/page/setting/view'));
const FeedbackPage = lazy(() => import('@/page/feedback/view'));
const FeedbackRecordPage = lazy(() => import('@/page/feedback_record/view'));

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

export const Routers = {
  /** Built on first use, never changed afterwards. */
  get routerMap(): ReadonlyMap<string, RouteBuilder> {
    table ??= new Map(rows());
    return table;
  },
  routerPage,
};
