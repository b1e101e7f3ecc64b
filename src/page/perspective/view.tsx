// The read-only detail of one imitation or expansion record: the question, the learner's answers
// with a badge on the good ones, and the reference answer.
import { useRef } from 'react';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { assetUrl, LoadImage } from '@/common/widget/load_image';
import { TextWidget } from '@/common/widget/text_widget';
import { HarmonyOSFontStyle } from '@/extension/harmony_os_font_style';
import { StringExtension } from '@/extension/string_extension';
import type { ExercisesDataDataRecordsAnswers } from '@/page/specialize_my_exercises/model/exercises_data_entity';
import { BLUE, ch, cr, csp, cw, LIGHT_PANEL } from '@/page/specialize_my_exercises/units';
import { BackArrowWhite } from '@/page/specialize_my_exercises/widget/back_arrow_white';
import { clearOfGreatBadge, GreatBadge } from '@/page/specialize_my_exercises/widget/great_badge';
import { h, screenWidth, sp, statusBarHeight, useScreenVersion, w } from '@/platform/screen';
import { useController } from '@/platform/state';
import { PerspectiveLogic } from './logic';
import type { PerspectivePageProps } from './perspective_args';

/** The page bar's own height, in logical pixels. */
const BAR = 56;

/**
 * Only the title depends on the type here. Other values, including the 0 that perspectivePageProps
 * uses for a missing type, give an empty title.
 */
export function getTitleText(type: number): string {
  if (type === 1) return '好句仿写';
  if (type === 2) return '句子扩写';
  return '';
}

/** Distance from the top of the page to the answers panel, in px. */
export function answersPanelTop(contentText: string, statusBar: number): number {
  // Font size and line height repeat those of the question block in the header. The panel is
  // placed from this measurement and not from the drawn header, so a change to that block's text
  // style has to be made here too.
  const fontSize = sp(15);
  let textHeight = StringExtension.getTextHeight(
    contentText,
    { ...HarmonyOSFontStyle.harmonyOSSansSCRegular(fontSize), lineHeight: sp(1.5) },
    screenWidth() - w(40),
  );
  // Text taller than h(24) is given another h(24); a height of exactly h(24) is not. At a scale of
  // 1, a text of 20 stays 20 and one of 48 counts as 72.
  if (textHeight > h(24)) textHeight += h(24);
  // BAR and the status bar stand for the page bar and are not scaled. The h values match heights
  // in the header: 62 above the card, 28 for the picture strip, and 24 twice for the spacers below
  // the question. At a scale of 1 with a status bar of 44, a text of 20 gives 20 + 56 + 44 + 138 =
  // 258. Change a spacer there and this sum must follow.
  return textHeight + BAR + statusBar + h(62) + h(24) + h(28) + h(24);
}

/** The badge's distance from an answer's right edge, in width units. */
const BADGE_RIGHT = 8;

function AnswerItem({ answer }: { answer: ExercisesDataDataRecordsAnswers }) {
  // Only the number 1 counts as praise; a missing flag or another value draws the plain panel
  // without badge or extra padding. The padding and the badge both use BADGE_RIGHT, so moving the
  // badge also moves the point where the text wraps. Either way an answer is cut after three
  // lines.
  const praised = answer.responseFlag === 1;
  return (
    <div data-answer="" style={{ position: 'relative', paddingTop: ch(12) }}>
      <div style={{ background: LIGHT_PANEL, borderRadius: cr(8), padding: cw(16) }}>
        <div
          data-testid="answer-text"
          style={{
            // A praised answer wraps before its badge.
            paddingRight: praised ? clearOfGreatBadge(BADGE_RIGHT, 16) : undefined,
            ...HarmonyOSFontStyle.harmonyOSSansSCRegular(csp(14), { color: 'rgba(87, 87, 88, 1)' }),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-word',
          }}
        >
          {answer.userSentence}
        </div>
      </div>
      {praised ? <GreatBadge right={BADGE_RIGHT} /> : null}
    </div>
  );
}

/**
 * The pale bar is a 65 by 6 underline at the foot of the label. The label is positioned as well
 * and comes after it, so the letters are painted over the bar. An empty text still draws the card
 * with its heading.
 */
function ReferenceAnswerItem({ text }: { text: string }) {
  return (
    <div data-testid="reference-answer" style={{ paddingTop: ch(12), paddingBottom: ch(12) }}>
      <div style={{ background: 'rgba(25, 128, 255, 0.1)', borderRadius: cr(8), padding: cw(16) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <LoadImage path="assets/images/perspective_tip_icon.png" width={16} height={16} />
          <div style={{ width: cw(4) }} />
          <div style={{ position: 'relative' }}>
            <div
              aria-hidden
              style={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                width: cw(65),
                height: ch(6),
                borderRadius: ch(3),
                background: 'rgba(25, 128, 255, 0.2)',
              }}
            />
            <span
              style={{
                ...HarmonyOSFontStyle.harmonyOSSansSCRegular(csp(12), { color: BLUE }),
                fontWeight: 700,
                position: 'relative',
              }}
            >
              参考答案
            </span>
          </div>
        </div>
        <div style={{ height: ch(10) }} />
        <TextWidget text={text} fontSize={14} color="rgba(87, 87, 88, 1)" css={{ display: 'block' }} />
      </div>
    </div>
  );
}

/**
 * Lays the page out in two layers: the header sits in normal flow, and the white answers panel is
 * placed absolutely from a computed top down to the bottom edge. The page itself does not scroll;
 * only the answer list inside the panel does.
 */
export function PerspectivePage({ type, model }: PerspectivePageProps) {
  const logic = useController(() => new PerspectiveLogic());
  // The page shows its own record: a second detail page open in another container finds the
  // same registered controller.
  const initialised = useRef(false);
  // Hands the record to the controller during the first render, and just that once. The drawing
  // below uses the model prop and never logic.model, so a shared controller cannot change what
  // this page shows.
  if (!initialised.current) {
    initialised.current = true;
    logic.model = model;
  }
  // Keeps the question of the first render for as long as the page is mounted, while the answers
  // are read from the current prop. A record without content gives an empty question.
  const contentText = useRef(model.content ?? '').current;
  // The result is not used; the call is there to redraw the page when the screen measures change.
  // bodyTop is a number worked out during render, so without a redraw it would keep the old
  // measures.
  useScreenVersion();
  const bodyTop = answersPanelTop(contentText, statusBarHeight());
  // With no answers the list stays empty, and the reference answer is left out too, even if the
  // record has one.
  const answers = model.answers;
  // In the header, the picture strip is 28 high and its picture 28 / 0.3, about 93. The negative
  // margin of 0.35 times that, about 33, hides the top 35 %, and the strip cuts off the bottom 35
  // %. The figure above the card spans 17 to 61 and so ends just over the card's edge at 62, while
  // the label plate spans 50 to 82 and overlaps both. These offsets belong together: moving the
  // card means moving figure and plate, and adjusting answersPanelTop.
  return (
    <div data-testid="perspective-page" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        data-testid="perspective-header"
        style={{ background: `url("${assetUrl('assets/images/specialize_my_exercises_bg.png')}") 0 0 / 100% 100%` }}
      >
        <CommonAppBar
          titleView={<TextWidget text={getTitleText(type)} fontSize={16} color="#fff" />}
          leading={
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ width: cw(22.5) }} />
              <BackArrowWhite testId="perspective-back" />
            </div>
          }
        />
        <div style={{ position: 'relative' }}>
          <div style={{ height: ch(62) }} />
          <div style={{ margin: `0 ${cw(24)}`, background: LIGHT_PANEL, borderRadius: cr(16), overflow: 'hidden' }}>
            {/* Only the middle 30 % of the picture's height shows. */}
            <div style={{ height: ch(28), overflow: 'hidden' }}>
              <LoadImage
                path="assets/images/bi_ya_text.png"
                width="auto"
                height={`calc(${ch(28)} / 0.3)`}
                style={{ marginTop: `calc(-0.35 * ${ch(28)} / 0.3)` }}
              />
            </div>
            <div style={{ height: ch(10) }} />
            <div
              data-testid="perspective-question"
              style={{
                ...HarmonyOSFontStyle.harmonyOSSansSCRegular(csp(15), { color: 'rgba(38, 38, 39, 1)' }),
                lineHeight: sp(1.5),
                padding: `0 ${cw(16)}`,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'break-word',
              }}
            >
              {contentText}
            </div>
            <div style={{ height: ch(24) }} />
          </div>
          <div style={{ height: ch(24) }} />
          <LoadImage
            path="assets/images/perspective_lulu_icon.png"
            width="auto"
            height={`calc(${ch(44)})`}
            style={{ position: 'absolute', top: ch(17), left: '50%', transform: 'translateX(-50%)' }}
          />
          <div
            style={{
              position: 'absolute',
              top: ch(50),
              left: '50%',
              transform: 'translateX(-50%)',
              width: cw(92),
              height: ch(32),
              background: `url("${assetUrl('assets/images/perspective_trapezoid.png')}") 0 0 / 100% 100%`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TextWidget text="题目" fontSize={13} color="#fff" />
          </div>
        </div>
      </div>
      <div
        data-testid="perspective-answers"
        style={{
          position: 'absolute',
          top: bodyTop,
          left: 0,
          right: 0,
          bottom: 0,
          background: '#fff',
          borderRadius: `${cr(16)} ${cr(16)} 0 0`,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${cw(24)}`,
        }}
      >
        <LoadImage
          path="assets/images/directional_decoration.png"
          width={80}
          height={80}
          style={{ position: 'absolute', top: `calc(-1 * ${ch(20)})`, right: `calc(-1 * ${cw(20)})` }}
        />
        <div style={{ height: ch(16), flex: 'none' }} />
        <TextWidget text="我的回答" fontSize={12} color="rgba(156, 156, 160, 1)" css={{ flex: 'none' }} />
        <div data-testid="perspective-answer-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {answers.length === 0
            ? null
            : [
                ...answers.map((answer, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the answers are a fixed list
                  <AnswerItem key={i} answer={answer} />
                )),
                <ReferenceAnswerItem key="reference" text={model.referenceAnswer ?? ''} />,
              ]}
        </div>
      </div>
    </div>
  );
}

export default PerspectivePage;
