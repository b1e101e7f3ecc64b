// One day of the favourites or likes list: the day's heading and its articles.
import type { ArticleLibraryModelData } from '@/page/article_library/model/article_library_model_entity';

/** The local date of a time in milliseconds, as year-month-day without leading zeros (2024-3-8). */
export function dayTitle(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export class FavoriteLikeSectionModel {
  constructor(
    readonly title: string,
    readonly records: ArticleLibraryModelData[] = [],
  ) {}

  /**
   * Adds each record to the first section of its day, or to a new section at the end; changes
   * `sections` in place and returns it.
   */
  static groupAndInsertRecords(
    records: readonly ArticleLibraryModelData[],
    sections: FavoriteLikeSectionModel[],
  ): FavoriteLikeSectionModel[] {
    for (const record of records) {
      const day = dayTitle(record.updateTime);
      let section = sections.find((s) => s.title === day);
      if (!section) {
        section = new FavoriteLikeSectionModel(day);
        sections.push(section);
      }
      section.records.push(record);
    }
    return sections;
  }
}
