// One record tab: loads the whole history of its practice and groups it by day.
import { BaseController } from '@/base';
import { PageLoads } from '@/common/widget/page_loads';
import { APIManager } from '@/net/api_manager';
import { HttpUtils, type JsonMap } from '@/net/http_utils';
import { isMap } from '@/platform/host_transport';
import { Log } from '@/util/log';
import { ExercisesDataData, type ExercisesDataDataRecords, ExercisesDataEntity } from '../model/exercises_data_entity';
import { ExercisesDataSectionEnty } from '../model/exercises_data_section_enty';
import { SpecializeMyExercisesListState } from './state';

export const RECORD_PATHS = [
  'essay/api/v1/rec/record/typo',
  'essay/api/v1/rec/record/imitation',
  'essay/api/v1/rec/record/extension',
] as const;

/** Records converted per task: a history of thousands never holds the page for one long task. */
const RECORDS_PER_TASK = 150;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export class SpecializeMyExercisesListLogic extends BaseController {
  readonly state = new SpecializeMyExercisesListState();
  /** 0 typo, 1 imitation, 2 expansion; set by the page right after making the controller. */
  index = 0;
  /** Every load replaces the whole list: an answer older than the one shown is dropped. */
  private readonly loads = new PageLoads();

  getListData(): void {
    switch (this.index) {
      case 0:
        this.getErrorWordList();
        return;
      case 1:
        this.getGoodSentenceList();
        return;
      case 2:
        this.getSentenceExtensionList();
        return;
      default:
        return;
    }
  }

  getErrorWordList(): void {
    this.load(0);
  }

  getGoodSentenceList(): void {
    this.load(1);
  }

  getSentenceExtensionList(): void {
    this.load(2);
  }

  // No failure callback: a failed request leaves the tab as it is.
  private load(index: 0 | 1 | 2): void {
    const load = this.loads.beginRefresh();
    void HttpUtils.get(
      RECORD_PATHS[index],
      (envelope) => {
        if (this.isClosed || !this.loads.take(load)) return;
        // The envelope as a whole, its records aside: they are converted a slice per task below.
        const raw = isMap(envelope.data) ? envelope.data.records : undefined;
        const head = ExercisesDataEntity.fromJson(
          isMap(envelope.data) ? { ...envelope, data: { ...envelope.data, records: [] } } : envelope,
        );
        if (!head.data) return;
        if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('records is not a list');
        void this.convert(Array.isArray(raw) ? raw : []).then((records) => {
          // The newest answer decides; each one replaces the list in one step.
          if (records === null || this.isClosed || !this.loads.isCurrent(load)) return;
          this.state.data = ExercisesDataSectionEnty.groupAndInsertRecords(records, [], index);
          this.update();
        });
      },
      { queryParameters: { userId: APIManager.instance.userId } },
    );
  }

  /** The records under the strict list rule (one bad record fails them all: null), a slice per task. */
  private async convert(raw: unknown[]): Promise<ExercisesDataDataRecords[] | null> {
    const out: ExercisesDataDataRecords[] = [];
    try {
      for (let at = 0; at < raw.length; at += RECORDS_PER_TASK) {
        if (at > 0) await nextTask();
        if (this.isClosed) return null;
        const slice: JsonMap = { records: raw.slice(at, at + RECORDS_PER_TASK) };
        out.push(...ExercisesDataData.fromJson(slice).records);
      }
    } catch (error) {
      Log.e(`练习记录无法读取: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
    return out;
  }
}
