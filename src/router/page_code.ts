// The code of every page the host may open first (its entry routes), one loader each. The route
// table's rows load these pages through it, and on a cold start the first-route script asks for
// the named page's code through it before the shell has even run. No other imports here: that
// script must run without waiting for any of the app's code.
export const loadSpecialExercisePage = () => import('@/page/special_exercise/special_exercise_page');
export const loadCompositionExercisePage = () => import('@/page/composition_exercise/composition_exercise_page');
export const loadArticleLibraryPage = () => import('@/page/article_library/article_library_page');
export const loadArticleLibraryDetailPage = () => import('@/page/articleLibrary_detail/article_library_detail_page');
export const loadMyFavoritesAndLikesPage = () => import('@/page/my_favorites_and_likes/my_favorites_and_likes_page');
export const loadSettingPage = () => import('@/page/setting/view');
export const loadFeedbackPage = () => import('@/page/feedback/view');
export const loadPracticeRecordPage = () => import('@/page/practice_record/practice_record_page');
export const loadChatPage = () => import('@/page/chat/chat_page');

/** By entry route name. */
export const entryPageCode: Readonly<Record<string, () => Promise<unknown>>> = {
  '/': loadSpecialExercisePage,
  specialExercisePage: loadSpecialExercisePage,
  compositionExercisePage: loadCompositionExercisePage,
  articleLibraryPage: loadArticleLibraryPage,
  articleLibraryDetail: loadArticleLibraryDetailPage,
  myFavoritesAndLikesPage: loadMyFavoritesAndLikesPage,
  settingPage: loadSettingPage,
  feedbackPage: loadFeedbackPage,
  practiceRecordPage: loadPracticeRecordPage,
  chatPage: loadChatPage,
};

// Not Object.hasOwn: the oldest supported web views lack it.
const ownProperty = Object.prototype.hasOwnProperty;

/** The loader of an entry route's page; undefined for any other name. */
export function entryPageLoader(name: string): (() => Promise<unknown>) | undefined {
  return ownProperty.call(entryPageCode, name) ? entryPageCode[name] : undefined;
}

let firstPage: Promise<void> = Promise.resolve();

/** Starts loading the code of the first page, when `name` is an entry route. */
export function loadFirstPage(name: string): void {
  const load = entryPageLoader(name);
  // A failed fetch is not kept: the page-open loads the code afresh and shows the failure.
  if (load)
    firstPage = load().then(
      () => undefined,
      () => undefined,
    );
}

/** Settles once the code that `loadFirstPage` asked for has arrived or failed (at once without one). */
export function firstPageLoaded(): Promise<void> {
  return firstPage;
}
