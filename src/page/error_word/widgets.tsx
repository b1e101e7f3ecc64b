// The pieces of the typo practice page: title bar with the round's capsule, the character row,
// the writing pad, the answer card and the bottom buttons.
import { useEffect, useRef, useState } from 'react';
import { ClickWidget } from '@/common/widget/click_widget';
import { CloseButton } from '@/common/widget/close_button';
import { assetUrl, LoadImage } from '@/common/widget/load_image';
import { NetworkIcon } from '@/common/widget/network_icon';
import { CustomPaint, DashedCrossPainter, OpenCirclePainter } from '@/common/widget/painters';
import { plainButton } from '@/common/widget/plain_button';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { edges, fill, spaced } from '@/platform/layout';
import { useObs, useUpdate } from '@/platform/state';
import type { ErrorWordLogic } from './logic';
import { BLUE, FRAME_BLUE, PALE_GREY, TIP_GREY, uh, uw } from './units';

/**
 * One painter serves every wrong blank because its two arguments are fixed. The pad's cross
 * painter is built anew on each render instead, since it depends on the character and the tip.
 */
const wrongMark = new OpenCirclePainter(1.0, 'rgba(244, 67, 54, 1)');

/**
 * Draws the network icon, the capsule of five marks and the close button. Both observed values
 * come from the logic, so a change of the connection or of the question number redraws the bar
 * without the page's help.
 */
export function TitleBarWidget({ logic, onClose }: { logic: ErrorWordLogic; onClose: () => void }) {
  const networkOk = useObs(logic.networkOk);
  const index = useObs(logic.questionIndex);
  // Only 0 picks the female picture; any other value, undefined included, picks the male one. The
  // gender is read without a subscription, so it is looked at again only when the bar renders.
  const avatar = logic.state.gender !== 0 ? 'assets/images/male_avatar.png' : 'assets/images/female_avatar.png';
  // The marks compare their place k, counted from 0, with the question index. With index 2, marks
  // 0 and 1 are done, 2 carries the avatar at size 26, and 3 and 4 are undone at size 16. An index
  // of 5 or more would leave five done marks and no avatar.
  const marks = [0, 1, 2, 3, 4].map((k) => {
    if (k < index) return { k, path: 'assets/images/error_word_title_done.png', state: 'done', size: 16 };
    if (k === index) return { k, path: avatar, state: 'current', size: 26 };
    return { k, path: 'assets/images/error_word_title_undone.png', state: 'undone', size: 16 };
  });
  return (
    <div
      style={{
        height: uh(48),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${uw(16)}`,
      }}
    >
      <div style={{ width: uw(40), display: 'flex' }} data-testid="typo-network" data-online={networkOk}>
        <NetworkIcon online={networkOk} />
      </div>
      <div
        data-testid="typo-capsule"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: uw(32),
          padding: `0 ${uw(10)}`,
          borderRadius: uw(16),
          background: 'rgba(255, 255, 255, 0.12)',
        }}
      >
        {marks.map(({ k, path, state, size }) => (
          <div key={k} style={{ display: 'flex', alignItems: 'center' }}>
            {k > 0 && (
              <div style={{ width: 9, height: 1.5, margin: `0 ${uw(3)}`, background: 'rgba(255, 255, 255, 0.2)' }} />
            )}
            <div data-testid="progress-mark" data-state={state} data-path={path}>
              <LoadImage path={path} width={size} height={size} />
            </div>
          </div>
        ))}
      </div>
      <CloseButton onTap={onClose} radius={uw(10)} testId="typo-close" />
    </div>
  );
}

/** A stored drawing, shown from its PNG bytes. */
function Thumbnail({ png }: { png: Blob }) {
  // Null until the effect below has run, so the first render draws nothing.
  const [url, setUrl] = useState<string | null>(null);
  // The object URL is made in an effect, not during render, so that each one created has a cleanup
  // paired with it. A new blob for the same square runs the cleanup for the old URL and then makes
  // the next.
  useEffect(() => {
    const made = URL.createObjectURL(png);
    setUrl(made);
    // Revokes the URL held by this run's closure rather than the one in state, which may already
    // belong to a newer blob. Without the revoke the browser would keep every replaced drawing in
    // memory for as long as the document lives.
    return () => URL.revokeObjectURL(made);
  }, [png]);
  // An image without a source would show as broken for a moment, so nothing is drawn until the URL
  // exists.
  if (url === null) return null;
  return (
    <img
      data-testid="handwriting-thumb"
      src={url}
      alt=""
      draggable={false}
      style={{ ...fill, width: uw(40), height: uw(40) }}
    />
  );
}

/**
 * Shows one blank: the dotted square, the learner's drawing on top, then the mark. It subscribes
 * to nothing itself and reads the drawing and the result while rendering, so it depends on
 * IndicateWidget rendering again when they change. The outer box is 44 wide with 2 of padding
 * around a square of 40, which makes the frame a ring of 2; the transparent background keeps that
 * size when the blank is not current, so the row does not shift.
 */
function BlankSquare({ logic, position, current }: { logic: ErrorWordLogic; position: number; current: boolean }) {
  const png = logic.handwritings.get(position);
  // Three cases follow from this value: undefined draws no mark, 1 draws the tick, and any other
  // value, 0 included, draws the circle. That is why the circle tests for undefined explicitly
  // instead of for a falsy value.
  const mark = logic.results.get(position);
  return (
    <div
      data-testid="blank-square"
      style={{
        width: uw(44),
        height: uw(44),
        boxSizing: 'border-box',
        padding: uw(2),
        background: current ? FRAME_BLUE : 'transparent',
      }}
    >
      <div style={{ position: 'relative', width: uw(40), height: uw(40), background: '#fff' }}>
        <LoadImage path="assets/images/error_dotted_line.png" width={40} height={40} />
        {png && <Thumbnail png={png} />}
        {mark === 1 && (
          <div data-mark="tick" style={{ position: 'absolute', right: 0, bottom: 0 }}>
            <LoadImage path="assets/images/error_word_correct_icon.png" width={14} height={14} />
          </div>
        )}
        {mark !== undefined && mark !== 1 && (
          <div data-mark="circle" style={{ position: 'absolute', ...edges(uw(5)) }}>
            <CustomPaint painter={wrongMark} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The word of the question: pinyin over the blanks, the blank being written framed and pointed at. */
export function IndicateWidget({ logic }: { logic: ErrorWordLogic }) {
  // The characters, pinyin, drawings and results are read below without subscriptions of their
  // own, so this is what brings their changes to the row.
  useUpdate(logic);
  const current = useObs(logic.currentCharIndex);
  // The value is not used; the subscription alone matters. It renders the row again when the
  // result is shown or hidden, so the squares read the results afresh.
  useObs(logic.resultVisible);
  const { state } = logic;
  const pinyin = state.questionPinyin;
  // Without pinyin there is no row to lay out yet. The empty box keeps the same test id, so the
  // element can be found before and after the question arrives.
  if (!pinyin || pinyin.length === 0) return <div data-testid="typo-chars" />;
  // A set makes the test for each character a single lookup. While the indexes are undefined it is
  // empty, and every character counts as printed, not blank.
  const blanks = new Set(state.characterIndex ?? []);
  return (
    <div data-testid="typo-chars" {...spaced('row', uw(4), { display: 'flex', justifyContent: 'center' })}>
      {state.characters.map((character, position) => {
        // Positions count through the whole word, not through the blanks. For four characters with
        // blanks 1 and 3 and current 1, cell 1 gets the frame and the triangle, cell 3 a plain
        // square, and cells 0 and 2 show their printed character without pinyin.
        const blank = blanks.has(position);
        // Both conditions are needed: a current index that points at a printed character, such as
        // a starting 0 when the first blank is 1, must not put a triangle under it.
        const isCurrent = blank && position === current;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a character's position is its identity
            key={position}
            data-testid="char-cell"
            data-blank={blank}
            data-current={isCurrent}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div data-testid="char-pinyin" style={{ height: uw(18), display: 'flex', alignItems: 'flex-end' }}>
              <TextWidget text={blank ? (pinyin[position] ?? '') : ''} fontSize={13} color="#fff" />
            </div>
            {blank ? (
              <BlankSquare logic={logic} position={position} current={isCurrent} />
            ) : (
              <div
                style={{
                  width: uw(40),
                  height: uw(40),
                  margin: uw(2),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <TextWidget text={character} fontSize={24} color="#fff" />
              </div>
            )}
            {isCurrent ? (
              <LoadImage path="assets/images/error_triangle_icon.png" width={12} height={8} />
            ) : (
              <div style={{ height: uh(4) }} />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Lends its canvas to the logic's pad controller for as long as it is mounted. React draws nothing
 * on the canvas itself. Touch actions are switched off on it, because otherwise the browser would
 * take a stroke for scrolling or zooming.
 */
function HandwritingPadView({ logic }: { logic: ErrorWordLogic }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // An effect runs after the canvas is in the document, so the ref is filled by then. The cleanup
  // detaches before another logic's controller is attached and when MainArea swaps the pad for the
  // answer card.
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    logic.padController.attach(el);
    return () => logic.padController.detach();
  }, [logic]);
  return (
    <canvas
      ref={canvas}
      data-testid="typo-pad"
      style={{ ...fill, width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
    />
  );
}

/**
 * Stacks the pinyin strip and the white grid that overlaps its lower part. Inside the grid the
 * order of the children is the order of the layers: the painted cross with the model character
 * lies lowest, the canvas over it, and the clear button last so that the canvas does not cover it.
 */
function WritingArea({ logic }: { logic: ErrorWordLogic }) {
  useUpdate(logic);
  const current = useObs(logic.currentCharIndex);
  const tip = useObs(logic.tipVisible);
  const { state } = logic;
  // The blank indexes double as the sign that a question is there. An empty list counts as loaded;
  // only undefined does not.
  const loaded = state.characterIndex !== undefined;
  // The current index is a position in the whole word, so it addresses characters and pinyin
  // alike. An index outside the word gives an empty string instead of undefined.
  const model = loaded ? (state.characters[current] ?? '') : '';
  const pinyin = state.questionPinyin?.[current] ?? '';
  // The tip flag can be on while no question is loaded. Holding it back here keeps the painter
  // from being asked to show a model character that does not exist yet.
  const showTip = loaded && tip;
  return (
    <div style={{ position: 'relative', padding: `0 ${uw(27)}` }}>
      <div
        data-testid="typo-pinyin"
        style={{
          height: uh(100),
          borderRadius: uw(12),
          background: 'rgba(255, 255, 255, 0.14)',
          display: 'flex',
          justifyContent: 'center',
          paddingTop: uh(8),
          boxSizing: 'border-box',
        }}
      >
        <TextWidget text={pinyin} style={TextWidgetStyle.bold} fontSize={20} color="#fff" />
      </div>
      <div
        style={{
          position: 'absolute',
          top: uh(40),
          left: uw(27),
          right: uw(27),
          padding: uw(1),
          borderRadius: uw(12),
          background: '#fff',
        }}
      >
        <div
          data-testid="typo-grid"
          data-tip={showTip}
          data-model={model}
          style={{ position: 'relative', height: uh(300), borderRadius: uw(11), overflow: 'hidden' }}
        >
          <CustomPaint painter={new DashedCrossPainter(model, showTip)} style={fill} />
          <HandwritingPadView logic={logic} />
          <div style={{ position: 'absolute', left: uw(12), top: uh(12) }}>
            <ClickWidget onTap={() => logic.padController.clear()}>
              <button type="button" aria-label="重写" data-testid="typo-clear" style={plainButton}>
                <LoadImage path="assets/images/signature_refresh.png" width={28} height={28} />
              </button>
            </ClickWidget>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Lists every character of the word with its pinyin, not only the blanks as the row above does. It
 * has no subscription, so it shows the state as it stands when MainArea renders it.
 */
function AnswerCard({ logic }: { logic: ErrorWordLogic }) {
  const { state } = logic;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `0 ${uw(27)}` }}>
      <div
        data-testid="typo-answer-card"
        {...spaced('row', uw(10), {
          display: 'flex',
          padding: `${uh(20)} ${uw(24)}`,
          borderRadius: uw(12),
          background: '#fff',
        })}
      >
        {state.characters.map((character, position) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a character's position is its identity
            key={position}
            data-testid="answer-char"
            {...spaced('column', uh(4), { display: 'flex', flexDirection: 'column', alignItems: 'center' })}
          >
            <TextWidget text={state.questionPinyin?.[position] ?? ''} fontSize={12} color="rgba(135, 136, 140, 1)" />
            <span
              style={{
                fontFamily: '"HarmonyOS Sans SC-Bold", "Noto Sans CJK SC", "Noto Sans SC", sans-serif',
                fontWeight: 700,
                fontSize: 'calc(var(--sp) * 20)',
                color: 'rgba(38, 38, 39, 1)',
              }}
            >
              {character}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The pad while writing, the answer card while the judged question is on show. */
export function MainArea({ logic }: { logic: ErrorWordLogic }) {
  // Switching really unmounts the other side. When the answer card replaces the pad, the canvas
  // goes and its controller is detached; when the pad returns, a new canvas element is attached,
  // so nothing may keep hold of the old one.
  const resultVisible = useObs(logic.resultVisible);
  return resultVisible ? <AnswerCard logic={logic} /> : <WritingArea logic={logic} />;
}

export function BottomTipWidget({ logic }: { logic: ErrorWordLogic }) {
  // True while the tip is on show, which gives the grey look.
  const on = useObs(logic.tipVisible);
  // Background, icon and colour are chosen together so that they cannot disagree. The look is
  // appearance only: the button is not disabled, and a tap calls showTip in either state.
  const look = on
    ? {
        bg: 'assets/images/error_word_tip_bg_gray.png',
        icon: 'assets/images/error_word_tip_unenable_icon.png',
        color: TIP_GREY,
      }
    : {
        bg: 'assets/images/error_word_tip_bg_blue.png',
        icon: 'assets/images/error_word_tip_enable_icon.png',
        color: BLUE,
      };
  return (
    <ClickWidget onTap={() => logic.showTip()} style={{ flex: 1, display: 'flex' }}>
      <button
        type="button"
        data-testid="typo-tip"
        data-on={on}
        {...spaced('row', uw(4), {
          ...plainButton,
          flex: 1,
          height: uh(38),
          boxSizing: 'border-box',
          borderRadius: uh(19),
          border: `1px solid ${look.color}`,
          backgroundImage: `url("${assetUrl(look.bg)}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <LoadImage path={look.icon} width={18} height={18} />
        <TextWidget text="提示" style={TextWidgetStyle.bold} fontSize={16} color={look.color} />
      </button>
    </ClickWidget>
  );
}

/**
 * Submits the current question while the pad is shown. The grey background during the result
 * matches the early return in the handler, which ignores taps then.
 */
export function BottomSubmitWidget({ logic }: { logic: ErrorWordLogic }) {
  const resultVisible = useObs(logic.resultVisible);
  // Feeds only the busy attribute below; neither the colour nor the tap handler depends on it.
  const gateClosed = useObs(logic.gateClosed);
  const onTap = () => {
    const blanks = logic.state.characterIndex;
    // Reads the observable at the moment of the tap, not the value captured at the last render, so
    // a tap that lands between the change and the redraw is still ignored. Undefined indexes mean
    // no question has arrived, so there is nothing to judge.
    if (logic.resultVisible.value || blanks === undefined) return;
    void logic.next(blanks);
  };
  return (
    <ClickWidget onTap={onTap} style={{ flex: 2, display: 'flex' }}>
      <button
        type="button"
        data-testid="typo-submit"
        data-showing-result={resultVisible}
        data-busy={gateClosed}
        style={{
          ...plainButton,
          flex: 1,
          height: uh(38),
          borderRadius: uh(19),
          background: resultVisible ? PALE_GREY : BLUE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TextWidget text="提交" style={TextWidgetStyle.bold} fontSize={16} color="#fff" />
      </button>
    </ClickWidget>
  );
}
