// The article detail: title, tags, the marked-up text and the comment, a header with the title
// once scrolled and the read-aloud speaker, and a bottom bar (like, favourite, "相似范文") that
// slides away while the text is scrolled past 100 px.
import { memo, type UIEvent, useCallback, useEffect, useRef, useState } from 'react';
import { BackBtn } from '@/common/widget/back_btn';
import { ClickType, ClickWidget } from '@/common/widget/click_widget';
import { EmptyWidget } from '@/common/widget/empty_widget';
import { LoadImage, useBackgroundPicture } from '@/common/widget/load_image';
import { NetStatusWidget } from '@/common/widget/net_status_widget';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import type { ArticleLibraryModelData } from '@/page/article_library/model/article_library_model_entity';
import { fill } from '@/platform/layout';
import { sp, useScreenVersion } from '@/platform/screen';
import { useController, useObs, useUpdate } from '@/platform/state';
import { rgba } from '@/util/color';
import { Nav } from '@/util/nav';
import { ArticleLibraryDetailLogic } from './article_library_detail_logic';
import { ArticleTagChips } from './widget/article_tag_chips';
import { BarAnimation } from './widget/bar_animation';
import { WavesTextView } from './widget/waves_text_view';

const DARK = rgba(38, 38, 39, 1);
const BLUE = rgba(25, 128, 255, 1);
/**
 * Compared with a strict "greater than", both for the header's title and for the bottom bar: at
 * 100 px the page still counts as unscrolled, at 101 px it does not.
 */
const SCROLL_THRESHOLD = 100;
// A button that draws nothing of its own.
const BARE = { border: 'none', background: 'transparent', padding: 0, margin: 0, font: 'inherit', color: 'inherit' };

/**
 * Lives as long as the module and only grows, so a number is not reused by a later page.
 */
let pagesMade = 0;
/** The page's registry tag: its creation time in UTC, and a counter so two pages made in one millisecond differ. */
function pageTag(): string {
  return `${new Date().toISOString()}#${++pagesMade}`;
}

/**
 * Controllers that have already been given their opening article. Membership is held by controller
 * rather than by render, and weakly, so an entry does not keep a closed controller in memory.
 */
const started = new WeakSet<ArticleLibraryDetailLogic>();

/**
 * Shows one article. The opening state is set while rendering and the requests go out in an
 * effect; after that the header, the body and each control of the bar redraw through their own
 * subscription to the controller.
 */
export function ArticleLibraryDetailPage({ model }: { model: ArticleLibraryModelData }) {
  // The function itself is passed, so React calls it for the first render only. Writing pageTag()
  // would advance the counter on each render.
  const [tag] = useState(pageTag);
  // The tag gives each opened detail page a controller of its own, so an article that replaces
  // another through "相似范文" does not pick up its predecessor's state.
  const logic = useController(() => new ArticleLibraryDetailLogic(), tag);
  // Runs before the first output is built, because the code below reads the model's id and the net
  // state. It must not run again for the same controller: prepare would put back the route's model
  // and undo the text, like count and flags that a request has brought since.
  if (!started.has(logic)) {
    started.add(logic);
    logic.prepare(model);
  }
  // Needs prepare to have run, as start picks its request by the net state. Both calls do nothing
  // when repeated, so a second run of the effect sends no second request; listenHost does register
  // again if closing the controller had removed its listener.
  useEffect(() => {
    logic.listenHost();
    logic.start();
  }, [logic]);

  const bar = useBottomBar();
  const background = useBackgroundPicture('assets/images/blue_bg.png');
  // Keeps one identity across renders, since bar and logic do not change while the page is open.
  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      // currentTarget is the scrolling element that carries the handler, not a child inside it. An
      // offset of 101 asks the bar to slide away and shows the title; 100 asks for the opposite.
      const offset = e.currentTarget.scrollTop;
      bar.scrollUpdate(offset);
      logic.showTitle.value = offset > SCROLL_THRESHOLD;
    },
    [bar, logic],
  );

  // The id "-1" stands for no article here: the empty view is chosen directly, without the body or
  // its bottom bar, while the header with its back button remains.
  return (
    <div
      data-testid="article-detail"
      style={{
        ...fill,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#fff',
        backgroundImage: background,
        backgroundSize: 'cover',
        backgroundPosition: 'top center',
        backgroundRepeat: 'no-repeat',
        // Clipped, not scrollable: focusing a control of the bar while it is slid away must not
        // shift the page and push the header out of view.
        overflow: 'clip',
      }}
    >
      <DetailHeader logic={logic} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {logic.state.model.id === '-1' ? <EmptyWidget /> : <DetailBody logic={logic} onScroll={onScroll} bar={bar} />}
      </div>
    </div>
  );
}

/**
 * Follows only the scrolled flag and reads the title from the controller when that flag changes.
 * The middle box stays even without a title, so the back button and the speaker keep their places;
 * its minWidth of 0 lets a long title shrink to an ellipsis.
 */
function DetailHeader({ logic }: { logic: ArticleLibraryDetailLogic }) {
  const showTitle = useObs(logic.showTitle);
  return (
    <div
      data-testid="detail-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 'calc(var(--h) * 36) calc(var(--w) * 22.5) calc(var(--h) * 14)',
        flexShrink: 0,
      }}
    >
      <div style={{ borderRadius: '50%', boxShadow: `0 0 0 0.5px ${rgba(189, 190, 196, 1)}` }}>
        <BackBtn onTap={() => void Nav.pop()} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          margin: '0 calc(var(--w) * 6) 0 calc(var(--w) * 20)',
          textAlign: 'center',
        }}
      >
        {showTitle && (
          <TextWidget
            text={logic.state.model.title}
            fontSize={15}
            color={DARK}
            css={{
              display: 'block',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
            className="detail-header-title"
          />
        )}
      </div>
      <Speaker logic={logic} />
    </div>
  );
}

// Its own view, so that the header's title changes do not make its debounce anew between taps.
const Speaker = memo(function Speaker({ logic }: { logic: ArticleLibraryDetailLogic }) {
  // Changes when the host reports a "playStatus", not at the tap. The icon therefore shows what
  // the host last said, and readArticle uses the same value to choose between stopping and
  // playing.
  const reading = useObs(logic.state.readingAloud);
  return (
    <ClickWidget type={ClickType.debounce} duration={200} onTap={() => logic.readArticle()}>
      <button
        type="button"
        aria-label="朗读"
        data-testid="detail-speaker"
        data-reading={reading ? '1' : '0'}
        style={BARE}
      >
        <LoadImage
          path={reading ? 'assets/images/white_horn_icon.png' : 'assets/images/horn_icon.png'}
          width={24}
          height={24}
        />
      </button>
    </ClickWidget>
  );
});

/**
 * What the page hands down to the body: scrolling and taps on the text move the bar through it,
 * and the bar registers its element with it.
 */
interface BottomBarControl {
  /** Attaches the bar's element; the animation writes its bottom offset directly. */
  attach: (el: HTMLElement | null) => void;
  /**
   * Takes the scroll offset in px; calls made while a slide is running are ignored.
   */
  scrollUpdate: (offset: number) => void;
  /**
   * Toggles, despite its name: a shown bar is sent away and a hidden one brought back.
   */
  showBottomBar: () => void;
}

/** The bar's slide and its two flags; the page state owns them, as the bar outlives body rebuilds. */
function useBottomBar(): BottomBarControl {
  const el = useRef<HTMLElement | null>(null);
  // Built once by the state initialiser, so the flags and the animation survive renders. The
  // stable attach matters too: React would detach and attach the element again whenever a ref
  // callback changed.
  const [control] = useState(() => {
    let animating = false;
    let hidden = false;
    // Each step goes straight to the element's style, so a slide causes no React render. Without
    // an element the step is dropped, and attach makes up for it later.
    const animation = new BarAnimation((offset) => {
      if (el.current) el.current.style.bottom = `${offset}px`;
    });
    // Mirrors the flag as "true" or "false" in the element's data-hidden attribute. The flag names
    // the side the bar is heading for, as it is set when a slide starts.
    const mark = () => {
      if (el.current) el.current.dataset.hidden = String(hidden);
    };
    // Slides the bar away. Both flags are set before the animation starts, so a scroll event
    // arriving during the slide already finds it marked as running.
    const forward = () => {
      animating = true;
      hidden = true;
      mark();
      void animation.forward().then(() => {
        animating = false;
      });
    };
    // Brings the bar back, with the same order of steps as forward.
    const reverse = () => {
      animating = true;
      hidden = false;
      mark();
      void animation.reverse().then(() => {
        animating = false;
      });
    };
    // The animation is returned as well, for the disposal below; it is not part of
    // BottomBarControl.
    return {
      animation,
      // A bar mounted anew takes over the current offset and flag, so one that was slid away does
      // not reappear when the body is rebuilt. React passes null on unmounting, which stops
      // further writes to the old element.
      attach: (node: HTMLElement | null) => {
        el.current = node;
        if (node) node.style.bottom = `${animation.offset}px`;
        mark();
      },
      // Scroll events come in quick succession, so those during a slide are dropped rather than
      // restarting it. Otherwise the offset alone decides, whichever side the bar is on.
      scrollUpdate: (offset: number) => {
        if (animating) return;
        if (offset > SCROLL_THRESHOLD) forward();
        else reverse();
      },
      showBottomBar: () => {
        if (hidden) reverse();
        else forward();
      },
    };
  });
  // As control keeps its identity, this cleanup belongs to unmounting and does not run between
  // renders.
  useEffect(() => () => control.animation.dispose(), [control]);
  return control;
}

/**
 * Chooses between the article and the net state's own view. The bar is a sibling of the scrolling
 * element, not a child, so it stays in place while the text moves beneath it.
 */
function DetailBody({
  logic,
  onScroll,
  bar,
}: {
  logic: ArticleLibraryDetailLogic;
  onScroll: (e: UIEvent<HTMLElement>) => void;
  bar: BottomBarControl;
}) {
  // The first load reports under this id. A refresh after a like or favourite reports only under
  // the ids of those two controls, so it does not redraw the text.
  useUpdate(logic, logic.state.bodyId);
  return (
    <NetStatusWidget netState={logic.netState}>
      <div style={fill}>
        <div
          data-testid="detail-scroll"
          onScroll={onScroll}
          style={{ ...fill, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <ArticleText logic={logic} onTextTap={bar.showBottomBar} />
        </div>
        <BottomBar logic={logic} attach={bar.attach} />
      </div>
    </NetStatusWidget>
  );
}

/**
 * The bottom padding of 68 height units equals the bar's height, so the last lines can be scrolled
 * clear of it. Only the text and the comment lie in the tap area that toggles the bar; the title
 * and the tags are outside.
 */
function ArticleText({ logic, onTextTap }: { logic: ArticleLibraryDetailLogic; onTextTap: () => void }) {
  // The comment's line height is worked out in script with sp(1), which does not follow a screen
  // change by itself as the CSS variables do, so this redraws the text when the screen changes.
  useScreenVersion();
  const { model } = logic.state;
  return (
    <div
      style={{
        minHeight: '100vh',
        padding: '0 calc(var(--w) * 16) calc(var(--h) * 68)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ textAlign: 'center' }}>
        <TextWidget
          text={model.title}
          style={TextWidgetStyle.bold}
          fontSize={18}
          color={DARK}
          css={{ display: 'block' }}
          className="detail-title"
        />
      </div>
      {model.tagVOList.length > 0 && (
        <div style={{ marginTop: 'calc(var(--h) * 12)' }}>
          <ArticleTagChips tags={model.tagVOList} />
        </div>
      )}
      <ClickWidget type={ClickType.throttle} onTap={onTextTap}>
        <div data-testid="detail-text-area">
          <div style={{ height: 'calc(var(--h) * 16)' }} />
          <WavesTextView text={model.content} indent={20} paragraphSpacing={18} />
          {model.comment !== '' && (
            <div data-testid="detail-comment">
              <div style={{ display: 'flex', alignItems: 'center', marginTop: 'calc(var(--h) * 20)' }}>
                <LoadImage path="assets/images/comment_icon.png" width={24} height={24} />
                <div style={{ width: 'calc(var(--w) * 6)' }} />
                <TextWidget text="评语" style={TextWidgetStyle.bold} fontSize={16} color={DARK} />
              </div>
              <div
                style={{
                  background: rgba(245, 246, 250, 1),
                  borderRadius: 'calc(var(--r) * 8)',
                  padding: 'calc(var(--w) * 16)',
                  margin: 'calc(var(--h) * 12) 0 calc(var(--h) * 24)',
                }}
              >
                <TextWidget
                  text={model.comment}
                  fontSize={14}
                  color={DARK}
                  height={1.5 * sp(1)}
                  css={{ display: 'block', textAlign: 'justify' }}
                />
              </div>
            </div>
          )}
        </div>
      </ClickWidget>
    </div>
  );
}

/**
 * Its style has no bottom value on purpose: attach and the animation write that property, and a
 * value here would be a second owner. It subscribes to nothing itself, so each control inside
 * redraws alone.
 */
function BottomBar({ logic, attach }: { logic: ArticleLibraryDetailLogic; attach: (el: HTMLElement | null) => void }) {
  return (
    <div
      ref={attach}
      data-testid="detail-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        height: 'calc(var(--h) * 68)',
        background: '#fff',
        borderTop: `0.5px solid ${rgba(221, 222, 226, 1)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingRight: 'calc(var(--w) * 16)',
        boxSizing: 'border-box',
      }}
    >
      <LikeControl logic={logic} />
      <div style={{ width: 'calc(var(--w) * 16)' }} />
      <CollectControl logic={logic} />
      <div style={{ width: 'calc(var(--w) * 32)' }} />
      <SimilarButton logic={logic} />
    </div>
  );
}

function LikeControl({ logic }: { logic: ArticleLibraryDetailLogic }) {
  // The flag and the count change when the refresh after a successful request brings the article,
  // not at the tap. If the request or the refresh fails, the icon stays as it was.
  useUpdate(logic, logic.state.lickId);
  const { isLick, model } = logic.state;
  // A count of 0 is left out and the icon stands alone; from 1 on the number appears beside it.
  return (
    <ClickWidget type={ClickType.tap} onTap={() => logic.updateLick()}>
      <button
        type="button"
        aria-label="点赞"
        aria-pressed={isLick}
        data-testid="detail-like"
        style={{ ...BARE, display: 'flex', alignItems: 'center' }}
      >
        <LoadImage
          path={isLick ? 'assets/images/like_icon_s.png' : 'assets/images/like_icon.png'}
          width={24}
          height={24}
        />
        {model.upvoteCount >= 1 && (
          <>
            <div style={{ width: 'calc(var(--w) * 4)' }} />
            <span data-testid="detail-like-count">
              <TextWidget text={String(model.upvoteCount)} style={TextWidgetStyle.bold} fontSize={13.5} color={DARK} />
            </span>
          </>
        )}
      </button>
    </ClickWidget>
  );
}

function CollectControl({ logic }: { logic: ArticleLibraryDetailLogic }) {
  // A refresh after a like also reports under this id, as the fetched article sets both flags.
  useUpdate(logic, logic.state.collectId);
  const { isCollect } = logic.state;
  return (
    <ClickWidget type={ClickType.tap} onTap={() => logic.updateCollect()}>
      <button type="button" aria-label="收藏" aria-pressed={isCollect} data-testid="detail-collect" style={BARE}>
        <LoadImage
          path={isCollect ? 'assets/images/collect_icon_s.png' : 'assets/images/collect_icon.png'}
          width={24}
          height={24}
        />
      </button>
    </ClickWidget>
  );
}

function SimilarButton({ logic }: { logic: ArticleLibraryDetailLogic }) {
  // The similar article is requested separately and arrives after the page is shown, so the button
  // appears on this update.
  useUpdate(logic, logic.state.modelEssayId);
  // Nothing is drawn until a similar article is there, nor when its id is already in the chain.
  // Opening A gives the chain [A], so its similar article B is offered; on B's page the chain is
  // [A, B], and if A comes back as similar there is no button, which prevents going round in a
  // circle.
  if (!logic.state.isExistModelEssay) return null;
  return (
    <ClickWidget onTap={() => logic.modelEssay()}>
      <button
        type="button"
        data-testid="detail-similar"
        style={{
          ...BARE,
          width: 'calc(var(--w) * 202.5)',
          height: 'calc(var(--h) * 44)',
          border: `1px solid ${BLUE}`,
          borderRadius: 'calc(var(--r) * 4)',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: '"HarmonyOS Sans SC", "HarmonyOS Sans SC-Bold", "Noto Sans CJK SC", "Noto Sans SC", sans-serif',
          fontWeight: 700,
          fontSize: 'calc(var(--sp) * 16)',
          color: BLUE,
        }}
      >
        相似范文
      </button>
    </ClickWidget>
  );
}
