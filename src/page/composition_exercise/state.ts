import { type ExerciseData, type ExerciseEntity, GENRE_TYPE } from './model/exercise_entity';

export class CompositionExerciseState {
  /** The genres, shown under "按体裁". */
  exerciseList: ExerciseData[] = [];
  /** The exam kinds; the home shows the first and the last. */
  examinationList: ExerciseData[] = [];

  setupData(entity: ExerciseEntity): void {
    for (const item of entity.data) {
      if (item.type === GENRE_TYPE) this.exerciseList.push(item);
      else this.examinationList.push(item);
    }
  }

  get sectionTitle(): string {
    const last = this.examinationList[this.examinationList.length - 1];
    return last?.name.includes('高考') ? '按高考模式练习' : '按中考模式练习';
  }
}
