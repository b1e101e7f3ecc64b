// One list of the page: day sections of article cards, pulled down to refresh and up for more.
import { forwardRef, memo, useImperativeHandle, useRef } from 'react';
import { useLifecycleState } from '@/base';
import { ClickType, ClickWidget } from '@/common/widget/click_widget';
import { EmptyWidget } from '@/common/widget/empty_widget';
import { plainButton } from '@/common/widget/plain_button';
import { buildRefreshWidget } from '@/common/widget/refresh_widget';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { HarmonyOSFontStyle } from '@/extension/harmony_os_font_style';
import type { ArticleLibraryModelData } from '@/page/article_library/model/article_library_model_entity';
import { ch, cr, csp, cw, DARK_GREY_TEXT, GREY_TEXT } from '@/page/article_library/widget/library_units';
import { useController, useUpdate } from '@/platform/state';
import { Nav } from '@/util/nav';
import { BODY_LIST, FavoriteLikeListLogic } from '../favorite_like_list_logic';
import type { FavoriteLikeSectionModel } from '../model/favorite_like_section_model';

/**
 * Draws one list and offers its parent a single command, to reload it. The type picks a controller
 * of its own for each list, and that controller holds the sections, the paging and the refresh
 * state. The first render starts the first load; after that a reload comes from the parent's
 * handle, from the page being shown again or from a pull down, while a pull up asks for the next
 * page. Each answer updates the controller, which redraws the list through the BODY_LIST
 * subscription.
 */
export interface FavoriteLikeListPageHandle {
  fetchData(): void;
}

function cell(article: ArticleLibraryModelData) {
  // The whole article travels to the detail page as the route argument, not just its id. In the
  // preview, 4.5em is three lines at a line height of 1.5, so those two numbers must change
  // together.
  return (
    <ClickWidget type={ClickType.throttle} onTap={() => void Nav.push('articleLibraryDetail', { arguments: article })}>
      <button
        type="button"
        data-testid="favorite-like-cell"
        data-article-id={article.id}
        style={{
          ...plainButton,
          width: '100%',
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: cr(8),
          padding: `${ch(14)} ${cw(16)}`,
          marginTop: ch(10),
        }}
      >
        <TextWidget
          text={article.title}
          style={TextWidgetStyle.bold}
          fontSize={16}
          color={DARK_GREY_TEXT}
          css={{ display: 'block', overflowWrap: 'anywhere', wordBreak: 'break-word' }}
        />
        <div
          data-testid="favorite-like-preview"
          style={{
            ...HarmonyOSFontStyle.harmonyOSSansSCRegular(csp(13), { color: GREY_TEXT, height: 1.5 }),
            marginTop: ch(6),
            // Three lines, cut off without an ellipsis.
            maxHeight: '4.5em',
            overflow: 'hidden',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            wordBreak: 'break-word',
          }}
        >
          {article.contentHandling}
        </div>
      </button>
    </ClickWidget>
  );
}

/**
 * The day can serve as key because grouping keeps one section for each day, even when a later page
 * adds more articles to it.
 */
function sectionView(section: FavoriteLikeSectionModel) {
  return (
    <section key={section.title} data-testid="day-section" data-day={section.title} style={{ marginBottom: ch(16) }}>
      <TextWidget text={section.title} fontSize={11} color={GREY_TEXT} css={{ display: 'block' }} />
      {section.records.map((article, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an article may repeat across pages
        <div key={`${i}-${article.id}`}>{cell(article)}</div>
      ))}
    </section>
  );
}

// A segment change re-renders the page view; the lists themselves are left as they are.
export const FavoriteLikeListPage = memo(
  forwardRef<FavoriteLikeListPageHandle, { type: number }>(function FavoriteLikeListPage({ type }, ref) {
    // The type is also the controller's tag: both lists use the same class, and without separate
    // tags they would share one controller. The type is set inside the factory, before loadData
    // reads it to choose the path.
    const logic = useController(() => {
      const made = new FavoriteLikeListLogic();
      made.type = type;
      return made;
    }, String(type));
    // The ref limits this load to the first render; later renders find it set and go on.
    const started = useRef(false);
    if (!started.current) {
      started.current = true;
      logic.loadData();
    }
    useUpdate(logic, BODY_LIST);
    const fetchData = () => logic.loadData();
    useImperativeHandle(ref, () => ({ fetchData }));
    // A reload asked for while another is running is left to the refresh controller: beginRefresh
    // may decline it, and take decides whether an answer still counts.
    useLifecycleState({ onPageShow: fetchData });

    const { data } = logic.state;
    // This covers the time before the first answer as well as a list that is really empty.
    if (data.length === 0) return <EmptyWidget />;
    // The load-more callback comes before the refresh callback. With refresh false the next page
    // is merged into the sections; the default starts again at page 1 and replaces them.
    return buildRefreshWidget(
      () => <div data-testid="favorite-like-list">{data.map(sectionView)}</div>,
      () => logic.loadData({ refresh: false }),
      () => logic.loadData(),
      logic.refreshController,
      { background: 'transparent', overscrollBehaviorX: 'auto', padding: `0 ${cw(16)}` },
    );
  }),
);
