// One list of the favourites-and-likes page (0 favourites, 1 likes), paged by day sections.
import { BaseController, PagingState } from '@/base';
import { RefreshController } from '@/common/widget/refresh_widget';
import { APIManager } from '@/net/api_manager';
import { HttpUtils } from '@/net/http_utils';
import { ArticleLibraryModelEntity } from '@/page/article_library/model/article_library_model_entity';
import { FavoriteLikeSectionModel } from './model/favorite_like_section_model';

export const BODY_LIST = 'bodyList';

/** `page` names the next page to request. */
export class FavoriteLikeListState extends PagingState<FavoriteLikeSectionModel> {}

export const FAVORITES_PATH = 'resource/articles/userFavArticle';
export const LIKES_PATH = 'resource/articles/userUpvoteArticle';

export class FavoriteLikeListLogic extends BaseController {
  readonly state = new FavoriteLikeListState();
  /** The page state gives each list its own. */
  refreshController = new RefreshController();
  /** 0 favourites, 1 likes. */
  type = 0;

  loadData({ refresh = true }: { refresh?: boolean } = {}): void {
    const s = this.state;
    const rc = this.refreshController;
    const load = refresh ? rc.beginRefresh() : rc.beginLoad();
    if (!load) return;
    if (refresh) s.page = 1;
    const requestedPage = s.page;
    HttpUtils.get(
      this.type === 0 ? FAVORITES_PATH : LIKES_PATH,
      (envelope) => {
        // A malformed list raises here; the request service reports it as a failure.
        const articles = ArticleLibraryModelEntity.fromJson(envelope).data;
        if (this.isClosed || !rc.take(load)) return;
        if (refresh) {
          s.data = FavoriteLikeSectionModel.groupAndInsertRecords(articles, []);
          rc.refreshCompleted();
        } else if (articles.length > 0) {
          s.data = FavoriteLikeSectionModel.groupAndInsertRecords(articles, s.data);
          rc.loadComplete();
        } else {
          rc.loadNoData();
        }
        // From the page answered, so overlapping reloads of page 1 never skip page 2.
        s.page = requestedPage + 1;
        this.update([BODY_LIST]);
      },
      {
        queryParameters: { userId: APIManager.instance.userId, page: requestedPage, pageSize: s.pageSize },
        fail: (_e, netState) => {
          if (this.isClosed || !rc.take(load, { failed: true })) return;
          if (refresh) rc.refreshFailed();
          else rc.loadFailed();
          this.netState = netState;
          this.update([BODY_LIST]);
        },
      },
    );
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.dispose();
  }
}
