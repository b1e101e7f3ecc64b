// What the route table needs of the records page without loading it.
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { isMap } from '@/platform/host_transport';
import { lazyPage } from '@/router/lazy_page';
import { loadPracticeRecordPage } from '@/router/page_code';

/** The variant of the saved essays; any other value lists the corrected ones. */
export const PRACTICE_FLAG = '2';

export const LazyPracticeRecordPage = lazyPage(loadPracticeRecordPage);

/** "data" of the host's map when the host opened the page, else of the pushed arguments; "2" when absent. */
export function practiceRecordDataOf(args: Record<string, unknown>): string {
  const values = 'fromNativeData' in args ? args.fromNativeData : args.arguments;
  const data = isMap(values) ? jsonConvert.convert(values.data, 'String') : undefined;
  return data ?? PRACTICE_FLAG;
}
