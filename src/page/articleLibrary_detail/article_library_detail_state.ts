// What the article detail page holds: the article, its similar article, the chain of ids
// opened through "相似范文", the read-aloud state and the like and favourite flags.
import { ArticleLibraryModelData } from '@/page/article_library/model/article_library_model_entity';
import { Obs } from '@/platform/state';

export class ArticleLibraryDetailState {
  readonly lickId = 'lick';
  readonly collectId = 'collect';
  readonly bodyId = 'body';
  readonly modelEssayId = 'modelEssay';

  model: ArticleLibraryModelData = new ArticleLibraryModelData();
  similarArticle: ArticleLibraryModelData | undefined;
  private _articleIds: string[] = [];
  readonly readingAloud = new Obs(false);
  voiceToken = '';
  isLick = false;
  isCollect = false;

  setupModel(model: ArticleLibraryModelData): void {
    this.model = model;
    this.isLick = model.isUpvoted;
    this.isCollect = model.isFavourited;
  }

  get articleIds(): string[] {
    return this._articleIds;
  }

  /**
   * The chain this page starts from, with the article's own id added. It is this page's own
   * copy: sharing the route value's list would let a later visit of the same record inherit the
   * ids of pages opened after it, and hide "相似范文" for articles the learner never saw.
   */
  set articleIds(ids: readonly string[]) {
    const chain = [...ids];
    if (!chain.includes(this.model.id)) chain.push(this.model.id);
    this._articleIds = chain;
  }

  get isExistModelEssay(): boolean {
    return this.similarArticle !== undefined && !this._articleIds.includes(this.similarArticle.id);
  }
}
