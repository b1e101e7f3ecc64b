import type { ArticleLibraryModelEntity } from './model/article_library_model_entity';
import { ArticleLibraryTypeData } from './model/article_library_type_entity';

export class ArticleLibraryState {
  /** The search log; empty until it has arrived. */
  searchHistoryList: string[] = [];
  /** The library's tags; empty until they have arrived. */
  typeData: ArticleLibraryTypeData[] = [];
}

export class ArticleLibraryListPageState {
  /** The articles loaded so far. */
  entity: ArticleLibraryModelEntity | undefined;
  /** The list's tag. */
  model = new ArticleLibraryTypeData();
  /** The query of the last request. */
  params: Record<string, string | number> | undefined;
  /** The page of the last request, from 1. */
  page = 1;
  pageSize = 20;
}
