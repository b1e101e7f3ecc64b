import { PagingState } from '@/base';
import type { PracticeRecordSectionEntity } from './model/practice_record_section_entity';

/** `page` is the next page to ask for; `data` the day sections shown. */
export class PracticeRecordState extends PagingState<PracticeRecordSectionEntity> {}
