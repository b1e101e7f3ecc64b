/*
 * Holds the day sections to draw, empty until a load succeeds.
 */
import type { FeedbackRecordSectionData } from './model/feedback_record_section_data';

export class FeedbackRecordState {
  sectionData: FeedbackRecordSectionData[] = [];
}
