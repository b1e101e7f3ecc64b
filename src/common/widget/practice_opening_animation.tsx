// The practice opening overlay: blurred, dimmed screen, the connection line, three bands flying in,
// the kind's icon and name and the title popping up, then a fade-out. 1500 ms on one clock.

import { HarmonyOSFontStyle } from '@/extension/harmony_os_font_style';
import { fill } from '@/platform/layout';
import { pageTimeout } from '@/platform/overlay/page_dialogs';
import { rgba } from '@/util/color';
import { CustomDialogManager } from '@/util/custom_dialog_manager';
import { easeInOut, interval, lerp, useForwardAnimation } from './animation_curves';
import { HighlightMultipleText } from './highlight_text';
import { LoadImage } from './load_image';
import { removeCustomDialog, showCustomDialog } from './show_custom_dialog';
import { TextWidget, TextWidgetStyle } from './text_widget';

/**
 * A closed set of kinds: the private constructor keeps other code from making more, so getImage
 * can compare by identity and isType can recognise a kind among loose arguments.
 */
export class PracticeOpeningAnimationType {
  static readonly errorWord = new PracticeOpeningAnimationType('errorWord', '易错字词');
  static readonly imitate = new PracticeOpeningAnimationType('imitate', '好句仿写');
  static readonly extension = new PracticeOpeningAnimationType('extension', '句子扩写');
  /**
   * Must stay below the three kinds, because static fields are initialised in order and would
   * still be undefined here.
   */
  static readonly values: readonly PracticeOpeningAnimationType[] = [
    PracticeOpeningAnimationType.errorWord,
    PracticeOpeningAnimationType.imitate,
    PracticeOpeningAnimationType.extension,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}
}

/**
 * Shared by the animation clock and both removal timers, so that an opening shown at once is
 * removed as its fade-out ends. The fractions in openingFrame are parts of this length: 0.3 is 450
 * ms.
 */
const DURATION_MS = 1500;
const HIGHLIGHT_YELLOW = rgba(255, 218, 35, 1);

/** The kind's icon. */
export function getImage(type: PracticeOpeningAnimationType): string {
  // The error-word kind has no case of its own; it takes the default, as would a kind added
  // without a case.
  switch (type) {
    case PracticeOpeningAnimationType.imitate:
      return 'assets/images/special_good_sentence_icon.png';
    case PracticeOpeningAnimationType.extension:
      return 'assets/images/special_sentence_ext_icon.png';
    default:
      return 'assets/images/special_error_words_icon.png';
  }
}

export interface OpeningFrame {
  /** Shift of the upper line, in screen widths. */
  slideInA: number;
  /** Shift of the band and the lower line, in screen widths. */
  slideInBC: number;
  /** Scale of the kind's icon and label and of the title. */
  scaleUpDAndText: number;
  /** Opacity of the whole overlay. */
  pageFadeOut: number;
}

/** The four animated values at the controller's progress (0 → 1 over 1500 ms). */
export function openingFrame(progress: number): OpeningFrame {
  // One eased value from 0 to 450 ms drives both shifts, so the upper line and the lower parts
  // arrive together from opposite sides.
  const slide = interval(progress, 0, 0.3, easeInOut);
  // Runs from 300 to 450 ms and is left linear here, because the next line eases just the growing
  // part.
  const pop = interval(progress, 0.2, 0.3);
  // Grows from 0 to 1.1 until 405 ms (pop 0.7), then settles to 1 at 450 ms. Both branches give
  // 1.1 at pop 0.7, so the size does not jump there. At 427.5 ms pop is 0.85, halfway through the
  // second part, and the scale is 1.05.
  const scaleUpDAndText = pop <= 0.7 ? lerp(0, 1.1, easeInOut(pop / 0.7)) : lerp(1.1, 1, (pop - 0.7) / 0.3);
  return {
    slideInA: lerp(1, 0, slide),
    slideInBC: lerp(-1, 0, slide),
    scaleUpDAndText,
    pageFadeOut: lerp(1, 0, interval(progress, 0.8, 1, easeInOut)),
  };
}

/**
 * Built once at module level, since the component that uses it renders on every frame.
 */
const titleStyle = HarmonyOSFontStyle.harmonyOSSansSCRegular('calc(var(--sp) * 11)', { color: '#fff' });

/**
 * The images span the full width and keep their proportions; block display avoids the gap that
 * inline images leave below them.
 */
const wide = { display: 'block', width: '100%', height: 'auto' } as const;

interface Props {
  title: string;
  type: PracticeOpeningAnimationType;
  highlights: readonly string[];
}

export function PracticeOpeningAnimationWidget({ title, type, highlights }: Props) {
  const progress = useForwardAnimation(DURATION_MS);
  const f = openingFrame(progress);
  const scale = `scale(${f.scaleUpDAndText})`;
  return (
    <div
      data-testid="practice-opening"
      style={{
        ...fill,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        opacity: f.pageFadeOut,
        background: 'rgba(0, 0, 0, 0.8)',
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
      }}
    >
      <div
        style={{
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + var(--h) * 10)',
          paddingLeft: 'calc(var(--w) * 12)',
        }}
      >
        <LoadImage path="assets/images/net_work_good_icon.png" />
        <div style={{ height: 'calc(var(--h) * 10)' }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <LoadImage path="assets/images/check_mark_green.png" />
          <div style={{ width: 'calc(var(--w) * 4)' }} />
          <TextWidget text="笔芽导航已连接..." style={TextWidgetStyle.regular} fontSize={12} color="#fff" />
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ transform: `translateX(${f.slideInA * 100}%)` }} data-testid="opening-line-a">
          <LoadImage path="assets/images/line_up_a.png" style={wide} />
        </div>
        <div style={{ height: 'calc(var(--h) * 3)' }} />
        <div style={{ position: 'relative', transform: `translateX(${f.slideInBC * 100}%)` }}>
          <LoadImage path="assets/images/image_b.png" style={wide} />
          <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div
              data-testid="opening-kind"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', transform: scale }}
            >
              <div style={{ height: 'calc(var(--h) * 20)' }} />
              <LoadImage path={getImage(type)} />
              <TextWidget text={type.label} style={TextWidgetStyle.bold} fontSize={15} color="#fff" />
            </div>
          </div>
        </div>
        <div style={{ height: 'calc(var(--h) * 3)' }} />
        <div style={{ transform: `translateX(${f.slideInBC * 100}%)` }}>
          <LoadImage path="assets/images/line_down_c.png" style={wide} />
        </div>
        <div style={{ height: 'calc(var(--h) * 5)' }} />
        <div data-testid="opening-title" style={{ textAlign: 'center', transform: scale }}>
          <HighlightMultipleText
            text={title}
            keywords={[...highlights]}
            style={titleStyle}
            highlightStyle={{ color: HIGHLIGHT_YELLOW }}
          />
        </div>
      </div>
      <div style={{ flex: 2 }} />
    </div>
  );
}

/**
 * Lets managerShow tell its two argument forms apart by whether the first argument is a kind.
 */
const isType = (v: unknown): v is PracticeOpeningAnimationType => v instanceof PracticeOpeningAnimationType;

/**
 * The typo practice's opening in the single overlay slot: `show(context, highlights)` or
 * `show(highlights)`. The removal timer runs in every case and, while its page is open,
 * empties whatever holds the slot.
 */
PracticeOpeningAnimationWidget.show = (first: unknown, second?: readonly string[]): void => {
  const context = second === undefined ? undefined : first;
  const highlights = (second ?? first ?? []) as readonly string[];
  // It goes by itself: the system back meanwhile is the page's.
  showCustomDialog(
    context,
    () => (
      <PracticeOpeningAnimationWidget
        title="5个易错字词为一组，挑战开始"
        type={PracticeOpeningAnimationType.errorWord}
        highlights={highlights}
      />
    ),
    { onBack: false },
  );
  pageTimeout(context, DURATION_MS, removeCustomDialog);
};

/**
 * The chat's opening through the dialog queue: `managerShow(context, type, highlights, title)`
 * or `managerShow(type, highlights, title)`.
 */
PracticeOpeningAnimationWidget.managerShow = (...args: unknown[]): void => {
  const [context, type, highlights, title] = isType(args[0]) ? [undefined, ...args] : args;
  const kind = isType(type) ? type : PracticeOpeningAnimationType.imitate;
  const words = Array.isArray(highlights) ? (highlights as string[]) : [];
  const text = typeof title === 'string' ? title : '';
  CustomDialogManager.instance.show(
    context,
    () => <PracticeOpeningAnimationWidget title={text} type={kind} highlights={words} />,
    { onBack: false },
  );
  pageTimeout(context, DURATION_MS, () => PracticeOpeningAnimationWidget.managerDismiss(context));
};

/** Removes the queue's current dialog, whichever it is; the next queued one shows. */
PracticeOpeningAnimationWidget.managerDismiss = (context?: unknown): void => {
  CustomDialogManager.instance.removeCurrentDialog(context);
};
