// The result of a typo round: the rank, three figures, the round's words with ticks and, right
// after a round, "再练一组".
import { useAutoLifecycleState } from '@/base';
import { ClickWidget, plainButton } from '@/common/widget/click_widget';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { LoadImage } from '@/common/widget/load_image';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { HarmonyOSFontStyle } from '@/extension/harmony_os_font_style';
import { fill, spaced } from '@/platform/layout';
import { Prefs } from '@/platform/prefs';
import { ch, csp, cw } from '@/platform/screen';
import { useController, useUpdate } from '@/platform/state';
import { Nav } from '@/util/nav';
import { TimelineUtil } from '@/util/timeline_util';
import { ErrorProneWordLogic } from './error_prone_word_logic';
import type { QuestionResultEntity } from './model/question_result_entity';

/**
 * The height of the status bar area, for use inside calc. The fallback keeps its px, because calc
 * cannot add a bare 0 to a length.
 */
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
const GREY = 'rgba(87, 87, 88, 1)';
const LIGHT_GREY = 'rgba(140, 141, 145, 1)';
const DARK = 'rgba(38, 38, 39, 1)';

/**
 * The button for another round appears for type 1 alone; any other value hides it.
 */
export interface ErrorProneWordPageProps {
  /** 1 right after a round, 0 for an earlier round. */
  type: number;
  /**
   * Sent together with time to fetch the evaluation. The controller gets both when it is built,
   * while the time figure on the page is drawn from the props.
   */
  traceId: string;
  /** Whole seconds, as text. */
  time: string;
}

/** The ranking line: by speed for "time", by accuracy otherwise (and before the result is in). */
export function rankText(result: QuestionResultEntity | undefined): { lead: string; badge: string } {
  // A result with rankType "time" and percentileRank 87 gives 答题速度打败 and 87%. Without a result the
  // comparison fails, so the line falls to 正确率打败 and the badge to --%. A rank of 0 still shows as
  // 0%, since the test is on the result and not on the number.
  return {
    lead: result?.rankType === 'time' ? '答题速度打败' : '正确率打败',
    badge: `${result ? result.percentileRank : '--'}%`,
  };
}

/** The pilot's aircraft, read from "gender" at every build: 0 or absent is 点点's. */
export const aircraftImage = (): string =>
  (Prefs.getInt('gender') ?? 0) !== 0 ? 'assets/images/aircraft_boy.png' : 'assets/images/aircraft_girl.png';

/**
 * The picture starts at the very top and so runs under the status bar, while the text is moved
 * down by that bar's height plus 72. The header is 250 high but the white card begins at 200, so
 * the last 50 units lie behind the card and show at its rounded corners.
 */
function Header({ result }: { result: QuestionResultEntity | undefined }) {
  // Before the result is in, the pieces read 真棒 on one line and 正确率打败 --% 的用户 after it; pre-wrap
  // keeps the line break that ends the first piece.
  const { lead, badge } = rankText(result);
  const font = HarmonyOSFontStyle.harmonyOSSansSCBold(csp(20), { color: '#fff' });
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: ch(250) }}>
      <LoadImage path="assets/images/error_prone_word_bg.png" width="100%" height="100%" fit="cover" />
      <div
        data-testid="result-rank"
        style={{
          ...font,
          position: 'absolute',
          top: `calc(${STATUS_BAR} + ${ch(72)})`,
          left: cw(23.5),
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
        }}
      >
        {'真棒\n'}
        {lead}
        <span
          data-testid="result-badge"
          style={{
            display: 'inline-block',
            margin: `0 ${cw(4)}`,
            padding: `0 ${cw(6)}`,
            borderRadius: cw(6),
            background: 'rgba(25, 128, 255, 1)',
            lineHeight: 1.35,
          }}
        >
          {badge}
        </span>
        的用户
      </div>
    </div>
  );
}

function GradeItem({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* Proportional punctuation: the CJK font's full-width "’" would split 1’35 apart. */}
      <TextWidget
        text={value}
        style={TextWidgetStyle.bold}
        fontSize={24}
        color={DARK}
        css={{ fontFeatureSettings: '"pwid"' }}
      />
      <div style={{ height: ch(2) }} />
      <TextWidget text={label} fontSize={13} color={LIGHT_GREY} />
    </div>
  );
}

/**
 * The two counts come from the evaluation and show 0 until it arrives, or for good when the
 * request fails. The time comes from the page's own prop, so it is drawn from the first frame.
 */
function GradeView({ result, time }: { result: QuestionResultEntity | undefined; time: string }) {
  return (
    <div
      data-testid="result-grades"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${ch(16)} 0`,
        borderRadius: cw(12),
        background: 'linear-gradient(180deg, #EEF4FF 0%, #F8FAFF 100%)',
      }}
    >
      <GradeItem testId="grade-correct" value={String(result?.correctAnswersCount ?? 0)} label="写对字词" />
      <GradeItem testId="grade-mastered" value={String(result?.masteredNewWordsCount ?? 0)} label="掌握生词" />
      <GradeItem testId="grade-time" value={TimelineUtil.formatSeconds(time)} label="答题用时" />
    </div>
  );
}

/**
 * The words are built by wordsOf, which pairs each question with the answer at its index. Three
 * words with the answers 1 and 0 give a tick on the first alone: the second answer is not 1, and
 * the third is absent and counts as 0.
 */
function Vocabulary({ logic }: { logic: ErrorProneWordLogic }) {
  // minHeight 0 lets this box become smaller than its content, so a long list scrolls inside the
  // card and the button below it stays in view.
  return (
    <div data-testid="result-words" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div {...spaced('wrap', [ch(8), cw(17)], { display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' })}>
        {logic.state.words.map((word, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a round may hold the same word twice
            key={i}
            data-testid="result-word"
            data-selected={word.selected}
            {...spaced('row', cw(2), { display: 'flex', alignItems: 'center' })}
          >
            <TextWidget text={word.key} fontSize={15} color={GREY} />
            {word.selected ? (
              <span data-testid="result-tick" role="img" aria-label="写对了">
                <LoadImage path="assets/images/check_mark_green.png" width={14} height={14} />
              </span>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * There is no loading or error view: the controller requests the evaluation from onPageInit, fills
 * its state on success and calls update. A failed request or a malformed answer ends in a log
 * line, and the page goes on showing its placeholders.
 */
export function ErrorProneWordPage({ type, traceId, time }: ErrorProneWordPageProps) {
  const logic = useController(() => new ErrorProneWordLogic(traceId, time));
  useAutoLifecycleState(logic, 'ErrorProneWordPage');
  useUpdate(logic);
  const result = logic.state.result;
  // The layers overlap by position, so their order here decides what lies on top. The card covers
  // whatever part of the picture or the aircraft reaches below 200, and the bar comes last so that
  // its back button lies above the header and can be tapped. The card's bottom padding adds the
  // safe area to its own 16 units, which keeps the button clear of the screen's lower edge.
  return (
    <div data-testid="error-prone-word" style={{ ...fill, background: '#fff', overflow: 'hidden' }}>
      <Header result={result} />
      <LoadImage
        path={aircraftImage()}
        width={100}
        style={{ position: 'absolute', right: 0, top: `calc(${STATUS_BAR} + ${ch(44)})`, height: 'auto' }}
      />
      <div
        style={{
          position: 'absolute',
          top: ch(200),
          left: 0,
          right: 0,
          bottom: 0,
          background: '#fff',
          borderRadius: `${cw(20)} ${cw(20)} 0 0`,
          display: 'flex',
          flexDirection: 'column',
          padding: `${ch(20)} ${cw(24)} calc(${ch(16)} + env(safe-area-inset-bottom, 0px))`,
          boxSizing: 'border-box',
        }}
      >
        <GradeView result={result} time={time} />
        <div style={{ height: ch(20) }} />
        <TextWidget text="本轮词汇" fontSize={12} color={LIGHT_GREY} />
        <div style={{ height: ch(10) }} />
        <Vocabulary logic={logic} />
        {type === 1 ? (
          <ClickWidget onTap={() => void Nav.pushReplacement('errorWordHomePage')}>
            <button
              type="button"
              data-testid="result-again"
              style={{
                ...plainButton,
                flex: 'none',
                marginTop: ch(12),
                width: '100%',
                height: ch(44),
                borderRadius: ch(22),
                background: 'rgba(255, 218, 35, 1)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <TextWidget text="再练一组" style={TextWidgetStyle.bold} fontSize={16} color="rgba(255, 67, 67, 1)" />
            </button>
          </ClickWidget>
        ) : null}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <CommonAppBar
          titleView={<TextWidget text="易错字词" fontSize={16} color="#fff" />}
          leading={
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ width: cw(16) }} />
              <ClickWidget onTap={() => void Nav.pop()}>
                <button type="button" aria-label="返回" data-testid="result-back" style={plainButton}>
                  <LoadImage path="assets/images/back_arrow_white.png" width={24} height={24} />
                </button>
              </ClickWidget>
            </div>
          }
        />
      </div>
    </div>
  );
}

export default ErrorProneWordPage;
