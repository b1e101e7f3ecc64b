// The one-time intro of a special practice; "开始练习" replaces it with the practice itself.
import { useMemo } from 'react';
import { useAutoLifecycleState } from '@/base';
import { ClickWidget, plainButton } from '@/common/widget/click_widget';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { LoadImage } from '@/common/widget/load_image';
import { LottieView } from '@/common/widget/lottie_view';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { ChatPractiseType } from '@/page/chat/model/chat_model';
import { ch, csp, cw } from '@/platform/screen';
import { useController, useUpdate } from '@/platform/state';
import { Nav } from '@/util/nav';
import { sanitizeEntryTip } from './entry_tip_html';
import { isSentenceKind, SpecialSplashLogic } from './special_splash_logic';
import './special_splash.css';
import { fill, spaced } from '@/platform/layout';
import { ownValue } from '@/util/own';

/**
 * Background of the start button; the yellow below colours the lead of the tip band.
 */
const BLUE = 'rgba(25, 128, 255, 1)';
const YELLOW = 'rgba(255, 218, 35, 1)';

/**
 * What the intro shows and where its button leads. A missing target is the signal that there is
 * nothing to start, and startPractice relies on it.
 */
interface Kind {
  title: string;
  /** The tip band: a yellow lead and the white rest. */
  tip: [string, string];
  /**
   * type is absent for the typo practice, whose route is then opened without arguments.
   */
  target?: { route: string; type?: ChatPractiseType };
}

/**
 * Kept apart from the table because splashKind borrows its title and tip, but not its target, for
 * a page it doesn't know.
 */
const TYPO: Kind = {
  title: '易错字词',
  tip: ['5', '个易错字词为一组，挑战开始'],
  target: { route: 'errorWordHomePage' },
};

/**
 * The keys are those of PRACTICE_KINDS, which the launcher sends as "page". Routes and types are
 * repeated from there and must agree, or the intro and a later direct start would open different
 * practices. A kind missing here gets the typo title and a start button that does nothing.
 */
const KINDS: Record<string, Kind> = {
  errorWord: TYPO,
  goodSentence: {
    title: '好句仿写',
    tip: ['', '好句仿写对于写作来说是很好的练习方式'],
    target: { route: 'chatPage', type: ChatPractiseType.imitate },
  },
  sentenceExtension: {
    title: '句子扩写',
    tip: ['', '句子扩写对于写作来说是很好的练习方式'],
    target: { route: 'chatPage', type: ChatPractiseType.extension },
  },
};

/** Title, tip and target of `page`; any other value looks like the typo intro and starts nothing. */
export function splashKind(page: string): Kind {
  // Plain indexing of an object literal would also find inherited members, for example for a page
  // named "constructor", so the lookup goes through ownValue.
  const kind = ownValue(KINDS, page);
  // The result leaves target out on purpose: page "foo" shows 易错字词 and its tip, yet cannot open
  // the typo practice.
  return kind ?? { title: TYPO.title, tip: TYPO.tip };
}

/** "开始练习": replaces the intro with the practice; an unknown page does nothing. */
export function startPractice(page: string): void {
  const target = splashKind(page).target;
  if (!target) return;
  // Replacing the route takes the intro off the stack, so going back from the practice does not
  // return to it. The sentence kinds wrap their type under "arguments", the same shape the
  // launcher pushes.
  if (target.type === undefined) void Nav.pushReplacement(target.route);
  else void Nav.pushReplacement(target.route, { arguments: { type: target.type } });
}

/**
 * Lies over the lower edge of the picture, whose box is the positioned parent. For errorWord the
 * yellow "5" precedes the white text; the sentence kinds have an empty lead and get no yellow
 * span.
 */
function TipWidget({ kind }: { kind: Kind }) {
  const [lead, rest] = kind.tip;
  const font = { fontWeight: 700, fontSize: csp(12) };
  return (
    <div
      data-testid="splash-tip"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `${ch(6)} ${cw(12)}`,
        background: 'rgba(79, 90, 128, 1)',
        textAlign: 'center',
        lineHeight: 1.4,
      }}
    >
      {lead ? <span style={{ ...font, color: YELLOW }}>{lead}</span> : null}
      <span style={{ ...font, color: '#fff' }}>{rest}</span>
    </div>
  );
}

function BuildTextContent({ logic }: { logic: SpecialSplashLogic }) {
  // The question arrives after the first render, and the logic's update() then redraws this block.
  useUpdate(logic);
  // Any missing link in the chain gives an empty text, so the block stays blank while the request
  // runs and also after it fails.
  const content = logic.state.question?.entryTip?.content ?? '';
  // Sanitising parses the whole fragment, so the result is kept until the content changes. The raw
  // content must not reach __html by another path.
  const html = useMemo(() => sanitizeEntryTip(content), [content]);
  return (
    <div
      className="splash-entry-tip"
      data-testid="splash-entry-tip"
      // The fragment went through the allow-list above: formatting only.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeEntryTip
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/**
 * Uses the same isSentenceKind test that decides in the logic whether text is fetched, so a page
 * that waits for text is also the one that displays it. Any other page, unknown ones included,
 * gets the animation.
 */
function ContentWidget({ page, logic }: { page: string; logic: SpecialSplashLogic }) {
  if (isSentenceKind(page)) {
    // minHeight 0 lets this box become smaller than its text. Without it a long introduction would
    // not scroll here but be cut off by the card's hidden overflow.
    return (
      <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', padding: `0 ${cw(12)} ${cw(12)}` }}>
        <BuildTextContent logic={logic} />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `0 ${cw(12)} ${cw(12)}` }}>
      <LottieView
        path="assets/json/error_word_splash.json"
        testId="splash-animation"
        style={{ width: cw(180), height: cw(180) }}
      />
    </div>
  );
}

/**
 * The card may shrink in the page's column, while its picture and heading rows may not, so a lack
 * of height is taken from the content alone. The heading picture is 30 units high inside a 24-unit
 * clip and is pulled up by 6, which hides its top fifth.
 */
function IntroCard({ page, logic }: { page: string; logic: SpecialSplashLogic }) {
  const kind = splashKind(page);
  return (
    <div
      data-testid="splash-card"
      style={{
        flex: '0 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'rgba(245, 246, 250, 1)',
        borderRadius: cw(16),
        boxShadow: '0 8px 18px rgba(10, 24, 90, 0.28)',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 'none', display: 'flex', alignItems: 'flex-start', padding: `${ch(12)} 0 0` }}>
        <LoadImage path="assets/images/splash_img_decora_left.png" width={14} style={{ height: 'auto' }} />
        <div
          style={{
            position: 'relative',
            flex: 1,
            height: ch(116),
            borderRadius: cw(12),
            overflow: 'hidden',
          }}
        >
          <LoadImage path="assets/images/splash_error_word_img.png" width="100%" height="100%" fit="cover" />
          <TipWidget kind={kind} />
        </div>
        <LoadImage path="assets/images/splash_img_decora_right.png" width={14} style={{ height: 'auto' }} />
      </div>
      {/* Only the lower 80 % of the heading picture shows. */}
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', padding: `${ch(10)} 0 ${ch(6)}` }}>
        <div style={{ overflow: 'hidden', height: cw(30 * 0.8) }}>
          <LoadImage
            path="assets/images/special_splash_txt.png"
            width={200}
            height={30}
            style={{ marginTop: cw(-30 * 0.2) }}
          />
        </div>
      </div>
      <ContentWidget page={page} logic={logic} />
    </div>
  );
}

export function SpecialSplashPage({ page }: { page: string }) {
  // The logic keeps the page it was built with and decides from it whether to fetch.
  const logic = useController(() => new SpecialSplashLogic(page));
  useAutoLifecycleState(logic, 'SpecialSplashPage');
  // Supplies the title here; the card and the start button look the kind up again from the same
  // page value.
  const kind = splashKind(page);
  const appBar = (
    <CommonAppBar
      leading={
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: cw(22) }} />
          <ClickWidget onTap={() => void Nav.pop()}>
            <button type="button" aria-label="返回" data-testid="splash-back" style={plainButton}>
              <LoadImage path="assets/images/back_arrow_white.png" width={24} height={24} />
            </button>
          </ClickWidget>
        </div>
      }
      titleView={
        <div {...spaced('row', cw(4), { display: 'flex', alignItems: 'center' })}>
          <LoadImage path="assets/images/error_word_splash_title_bar_icon.png" width={22} height={22} />
          <TextWidget text={kind.title} style={TextWidgetStyle.bold} fontSize={15} color="#fff" />
        </div>
      }
    />
  );
  // The page does not subscribe to the logic, since the text block does so itself. In the column
  // the last spacer takes the free height and pushes the button to the bottom. With a long text it
  // falls to its minimum of 12 units and the card shrinks and scrolls instead, so the button stays
  // on screen.
  return (
    <GradientScaffoldContainer
      appBar={appBar}
      backgroundColor="transparent"
      backgroundImage="assets/images/error_splash_bg.png"
      isFullPageBackground
      body={
        <div
          data-testid="special-splash"
          style={{
            ...fill,
            display: 'flex',
            flexDirection: 'column',
            padding: `${cw(16)} ${cw(16)} calc(${cw(16)} + env(safe-area-inset-bottom, 0px))`,
            boxSizing: 'border-box',
          }}
        >
          <IntroCard page={page} logic={logic} />
          <div style={{ flex: 'none', height: ch(12) }} />
          <div style={{ flex: 'none', display: 'flex', justifyContent: 'center' }}>
            <div
              style={{
                padding: `${ch(4)} ${cw(12)}`,
                borderRadius: ch(12),
                background: 'rgba(8, 16, 60, 0.35)',
              }}
            >
              <TextWidget text="练习内容由AI生成，仅供参考" fontSize={11} color="rgba(255, 255, 255, 0.8)" />
            </div>
          </div>
          <div style={{ flex: 1, minHeight: ch(12) }} />
          <ClickWidget onTap={() => startPractice(page)}>
            <button
              type="button"
              data-testid="splash-start"
              style={{
                ...plainButton,
                flex: 'none',
                width: '100%',
                height: ch(44),
                borderRadius: ch(22),
                background: BLUE,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <TextWidget text="开始练习" style={TextWidgetStyle.bold} fontSize={16} color="#fff" />
            </button>
          </ClickWidget>
        </div>
      }
    />
  );
}

export default SpecialSplashPage;
