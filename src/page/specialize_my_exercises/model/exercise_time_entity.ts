// The learner's practice statistics ("data" of the statistics request).
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

export class ExerciseTimeData extends defineEntity('ExerciseTimeData', {
  userId: field.string(''),
  firstPracticeTime: field.string(''),
  totalPracticeCount: field.int(0),
  weeklyPracticeCount: field.int(0),
  totalDays: field.int(0),
  rank: field.int(0),
  overpassedPercentage: field.int(0),
}) {
  /** "--" while the learner has no place yet. */
  get rankTxt(): string {
    return this.rank === 0 ? '--' : String(this.rank);
  }

  get overpassedPercentageTxt(): string {
    return this.overpassedPercentage === 0 ? '--' : String(this.overpassedPercentage);
  }
}

/** The whole envelope of the statistics request. */
export class ExerciseTimeEntity extends defineEntity('ExerciseTimeEntity', {
  data: field.entity(() => ExerciseTimeData),
}) {}
