// What the route table needs of the detail page without loading it.
import { ExercisesDataDataRecords } from '@/page/specialize_my_exercises/model/exercises_data_entity';
import { deriveShownFields } from '@/page/specialize_my_exercises/model/exercises_data_section_enty';
import { isMap } from '@/platform/host_transport';
import { lazyPage } from '@/router/lazy_page';
import { Log } from '@/util/log';

export const LazyPerspectivePage = lazyPage(() => import('./view'));

export interface PerspectivePageProps {
  type: number;
  model: ExercisesDataDataRecords;
}

/**
 * The page's values from the host's map under "fromNativeData", else the pushed map under
 * "arguments". A record pushed by the record tabs comes as it is; a host hands a JSON map, which
 * is read as the tabs read it. Missing or unreadable values give an empty record.
 */
export function perspectivePageProps(args: Record<string, unknown>): PerspectivePageProps {
  const values = isMap(args.fromNativeData) ? args.fromNativeData : isMap(args.arguments) ? args.arguments : {};
  const type = typeof values.type === 'number' && Number.isInteger(values.type) ? values.type : 0;
  const raw = values.model;
  if (raw instanceof ExercisesDataDataRecords) return { type, model: raw };
  let model = new ExercisesDataDataRecords();
  if (isMap(raw)) {
    try {
      model = ExercisesDataDataRecords.fromJson(raw);
      if (model.content === '') deriveShownFields(model, type);
    } catch (error) {
      Log.e(`perspectivePage: 记录无法读取 ${error instanceof Error ? error.message : String(error)}`);
      model = new ExercisesDataDataRecords();
    }
  }
  return { type, model };
}
