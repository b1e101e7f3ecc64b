// "我的练习": the statistics, loaded once per page; the record tabs load on their own.
import { APIManager } from '@/net/api_manager';
import { HttpUtils } from '@/net/http_utils';
import { Controller, Obs } from '@/platform/state';
import { ExerciseTimeEntity } from './model/exercise_time_entity';
import { SpecializeMyExercisesScrollerState } from './scroll_state';

export class SpecializeMyExercisesScrollerLogic extends Controller {
  readonly state = new SpecializeMyExercisesScrollerState();
  /** How far the statistics card has gone under the pinned bars, 0.0 … 1.0. */
  readonly collapseRatio = new Obs(0.0);

  override onInit(): void {
    this.getTimes();
    super.onInit();
  }

  // No failure callback: the page keeps its placeholders.
  getTimes(): void {
    void HttpUtils.get(
      'essay/api/v1/rec/records',
      (envelope) => {
        if (this.isClosed || envelope.data === undefined || envelope.data === null) return;
        this.state.entity = ExerciseTimeEntity.fromJson(envelope);
        this.update();
      },
      { queryParameters: { userId: APIManager.instance.userId } },
    );
  }

  /** Stores the ratio only when it changes, so scrolling while it stays clamped rebuilds nothing. */
  setCollapseRatio(offset: number, tabBarTop: number, tabBarHeight: number, statusBar: number, bar44: number): void {
    const denominator = tabBarTop + tabBarHeight + statusBar + bar44;
    const raw = denominator > 0 ? offset / denominator : 0;
    const ratio = Math.min(1, Math.max(0, raw));
    if (ratio !== this.collapseRatio.value) this.collapseRatio.value = ratio;
  }
}
