import { PagingState } from '@/base';
import type { ExercisesDataSectionEnty } from '../model/exercises_data_section_enty';

/** The day sections on show; `page` and `pageSize` are not used: each request brings the whole history. */
export class SpecializeMyExercisesListState extends PagingState<ExercisesDataSectionEnty> {}
