// What the route table needs of the launcher, the intro and the result page without loading them.
import { isMap } from '@/platform/host_transport';
import { lazyPage } from '@/router/lazy_page';
import { loadSpecialExercisePage } from '@/router/page_code';

export const LazySpecialExercisePage = lazyPage(loadSpecialExercisePage);
export const LazySpecialSplashPage = lazyPage(() => import('@/page/special_splash/special_splash_page'));
export const LazyErrorProneWordPage = lazyPage(() => import('@/page/error_prone_word/error_prone_word_page'));

/** The host's map under "fromNativeData" when there is one, else the pushed map under "arguments". */
function nativeOrPushed(args: Record<string, unknown>): Record<string, unknown> | null {
  if ('fromNativeData' in args) return isMap(args.fromNativeData) ? args.fromNativeData : null;
  return isMap(args.arguments) ? args.arguments : null;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The intro's "page": "" without a value. */
export function splashPageOf(args: Record<string, unknown>): string {
  return asText(nativeOrPushed(args)?.page);
}

/** The result page's values; a missing or malformed one reads as 0 or "" (no "再练一组", no figures). */
export function errorProneWordArgsOf(args: Record<string, unknown>): { type: number; traceId: string; time: string } {
  const map = nativeOrPushed(args) ?? {};
  const type = typeof map.type === 'number' && Number.isInteger(map.type) ? map.type : 0;
  return { type, traceId: asText(map.traceId), time: asText(map.time) };
}
