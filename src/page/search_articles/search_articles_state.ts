import type { ArticleLibraryModelData } from '@/page/article_library/model/article_library_model_entity';
import type { SearchConditionEntity } from './model/search_condition_entity';

export enum SearchArticlesPageType {
  /** The hot searches are shown. */
  waitSearch = 0,
  /** The results view is shown. */
  searchResult = 1,
}

export class SearchArticlesState {
  /** The page of the last search request, from 1. */
  page = 1;
  pageSize = 20;
  /** The search log, shown as hot-search chips. */
  areAllSearching: string[] = [];
  searchText = '';
  level = '';
  levelId = '';
  articleType = '';
  articleTypeId = '';
  words = '';
  wordsId = '';
  /** Every result loaded so far, in server order. */
  searchResult: ArticleLibraryModelData[] = [];
  type = SearchArticlesPageType.waitSearch;
  searchConfig: SearchConditionEntity | undefined;
  /** The query of the last search request, kept for reloading. */
  params: Record<string, string | number> | undefined;

  /** Clears the three filters. */
  searchReset(): void {
    this.level = '';
    this.levelId = '';
    this.articleType = '';
    this.articleTypeId = '';
    this.words = '';
    this.wordsId = '';
  }
}
