// The essay writing page: the question card, the title and essay fields, and the footer that
// saves the essay or hands it to the host.
import { type CSSProperties, useCallback, useEffect, useRef } from 'react';
import { useAutoLifecycleState } from '@/base';
import { AlertView } from '@/common/widget/alert_view';
import { ClickWidget } from '@/common/widget/click_widget';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { LimitedTextField } from '@/common/widget/limited_text_field';
import { LoadImage } from '@/common/widget/load_image';
import { isCustomDialogShowing, removeCustomDialog, showCustomDialog } from '@/common/widget/show_custom_dialog';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { HarmonyOSFontStyle } from '@/extension/harmony_os_font_style';
import { useBackInterceptor } from '@/platform/hybrid';
import { ch as h, csp as sp, cw as w } from '@/platform/screen';
import { useController, useObs, useUpdate } from '@/platform/state';
import { rgba } from '@/util/color';
import { Nav } from '@/util/nav';
import { ExerciseInputLogic, TITLE_MAX_LENGTH } from './exercise_input_logic';
import type { QuestionEntity } from './model/question_entity';
import './exercise_input.css';
import { edges, fill, spaced } from '@/platform/layout';

const BLUE = rgba(25, 128, 255, 1);
const INACTIVE = rgba(221, 222, 226, 1);
const GREY_TEXT = rgba(87, 87, 88, 1);
const DARK_TEXT = rgba(38, 38, 39, 1);
const LIGHT_GREY = rgba(245, 246, 250, 1);
const DIVIDER = rgba(232, 233, 237, 1);
const EXIT_MESSAGE = '退出后，将不保存已填入内容';

// Whether the slot holds this page's exit question (the slot is shared by the whole app).
let exitDialogOpen = false;

/**
 * Empties the shared slot only when the flag says the dialog in it is this page's, so another
 * dialog is never removed by mistake. Cancel, confirm, the system back and the unmounting page all
 * end here; the flag is lowered first, which makes a second call do nothing.
 */
function closeExitDialog(): void {
  if (!exitDialogOpen) return;
  exitDialogOpen = false;
  removeCustomDialog();
}

/** The exit question over a black veil of 70 %. */
function showExitDialog(): void {
  // Any dialog in the slot stops this one, including its own from an earlier back tap. Returning
  // before the flag is raised matters: otherwise closeExitDialog would later remove a dialog that
  // belongs to somebody else.
  if (isCustomDialogShowing()) return;
  exitDialogOpen = true;
  // The system back answers it like "取消".
  showCustomDialog(
    null,
    () => (
      <div className="exercise-input-veil" data-testid="exercise-exit-dialog">
        <AlertView
          message={EXIT_MESSAGE}
          confirmText="确认退出"
          onCancel={closeExitDialog}
          onConfirm={() => {
            // The dialog goes before the page does. The flag is then already down, and the cleanup
            // that runs when the page unmounts finds nothing left to close.
            closeExitDialog();
            void Nav.pop();
          }}
        />
      </div>
    ),
    { onBack: closeExitDialog },
  );
}

/**
 * Asks for another question with the default arguments, so an answer may clear both fields. It
 * does so only if their texts equal those at the moment of the tap; typing while the request is
 * under way keeps both.
 */
function ToggleAction({ logic }: { logic: ExerciseInputLogic }) {
  return (
    <ClickWidget onTap={() => logic.getRandomQuestion()}>
      <button
        type="button"
        data-testid="exercise-toggle"
        {...spaced('row', w(3), {
          display: 'flex',
          alignItems: 'center',
          marginRight: w(16),
          border: 0,
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        })}
      >
        <LoadImage path="assets/images/toggle_icon.png" width={16} height={16} />
        <TextWidget text="再换一题" fontSize={14} color={BLUE} />
      </button>
    </ClickWidget>
  );
}

function SourceLine({ question }: { question: QuestionEntity }) {
  return (
    <>
      <div data-testid="exercise-source" {...spaced('row', w(6), { display: 'flex', alignItems: 'flex-start' })}>
        {/* The dot sits on the first line's middle: 14 × 1.5 line, 6 high dot. */}
        <div
          style={{
            flex: 'none',
            width: w(6),
            height: w(6),
            marginTop: `calc((${sp(14)} * 1.5 - ${w(6)}) / 2)`,
            borderRadius: '50%',
            background: rgba(190, 192, 198, 1),
          }}
        />
        <TextWidget
          text={question.source}
          fontSize={14}
          height={1.5}
          color={GREY_TEXT}
          // Inline, so the clamp's box wins over the text's own block box.
          css={{
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-all',
            whiteSpace: 'normal',
            minWidth: 0,
          }}
        />
      </div>
      <div style={{ height: 1, background: DIVIDER, margin: `${h(12)} 0` }} />
    </>
  );
}

/**
 * Subscribes to the essay text by itself, so a keystroke redraws this small box and not the whole
 * card around it. The length is counted in UTF-16 units: a common Chinese character counts as 1,
 * most emoji as 2 or more.
 */
function Counter({ logic }: { logic: ExerciseInputLogic }) {
  const content = useObs(logic.content);
  return (
    <div
      data-testid="exercise-counter"
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        ...HarmonyOSFontStyle.harmonyOSSansSCRegular(sp(13), { color: rgba(165, 167, 173, 1) }),
      }}
    >
      <span style={{ color: GREY_TEXT }}>{content.length}</span>/{logic.maxLength}
    </div>
  );
}

/**
 * Binds the two fields directly to the text values of the logic's controllers. Text set by the
 * logic, such as a loaded question's content, and text typed here therefore pass through the same
 * values, from which the logic keeps its title and content current. The essay field ends 20 above
 * the bottom of its box, which leaves the counter a strip of its own.
 */
function InputBox({ logic }: { logic: ExerciseInputLogic }) {
  return (
    <div
      style={{
        marginTop: h(24),
        background: LIGHT_GREY,
        borderRadius: w(4),
        padding: `${w(16)} ${w(12)} ${w(12)}`,
      }}
    >
      <LimitedTextField
        text={logic.titleController.value}
        maxLength={TITLE_MAX_LENGTH}
        placeholder="请输入作文标题"
        testId="exercise-title"
        className="exercise-input-field"
        onEdited={() => {
          // From now on an answer to a request by id leaves the title alone. Replacing a question
          // at random does not look at this flag; it compares the texts instead.
          logic.titleEdited = true;
        }}
        onSubmitted={() => Nav.unfocus()}
        style={{
          ...HarmonyOSFontStyle.harmonyOSSansSCRegular(sp(18), { color: DARK_TEXT }),
        }}
      />
      <div style={{ height: 1, background: DIVIDER, margin: `${h(12)} 0` }} />
      <div style={{ position: 'relative', height: h(300) }}>
        <LimitedTextField
          text={logic.contentController.value}
          maxLength={logic.maxLength}
          multiline
          placeholder="请输入作文内容"
          testId="exercise-content"
          className="exercise-input-field"
          onEdited={() => {
            // Kept apart from the title's flag so that a learner who has typed only the essay
            // still gets the title of the question when it arrives.
            logic.contentEdited = true;
          }}
          style={{
            ...HarmonyOSFontStyle.harmonyOSSansSCRegular(sp(14), { color: DARK_TEXT, height: 1.6 }),
            position: 'absolute',
            ...edges(0, 0, h(20), 0),
          }}
        />
        <Counter logic={logic} />
      </div>
    </div>
  );
}

/**
 * Shows the question above the input box. The logic swaps the whole question object when an answer
 * comes and then calls update, which is what renders this card again. The question must therefore
 * be read from the state on each render and not be kept from an earlier one. The minimum height of
 * 100 % stretches the white card to the footer even when its content is short.
 */
function QuestionCard({ logic }: { logic: ExerciseInputLogic }) {
  useUpdate(logic);
  const question = logic.state.question;
  return (
    <div
      data-testid="exercise-card"
      style={{
        margin: `0 ${w(16)}`,
        background: '#fff',
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        padding: `${w(16)} ${w(16)} 0`,
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      {question.showsSourceLine ? <SourceLine question={question} /> : null}
      <div data-testid="exercise-requirement">
        <TextWidget text={question.requirement} fontSize={14} color={GREY_TEXT} height={1.5} />
      </div>
      {question.fileUrl !== '' ? (
        <div data-testid="exercise-picture" style={{ marginTop: h(12) }}>
          <LoadImage path={question.fileUrl} width="100%" fit="contain" />
        </div>
      ) : null}
      <InputBox logic={logic} />
    </div>
  );
}

/**
 * Shared base of the three footer buttons. Each one spreads it first and puts its own values after
 * it, because later keys win: the camera button replaces the full width, the border and the
 * padding this way.
 */
const footerButton: CSSProperties = {
  font: 'inherit',
  margin: 0,
  padding: 0,
  border: 'none',
  cursor: 'pointer',
  width: '100%',
  height: h(44),
  borderRadius: w(4),
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Takes two shapes depending on the essay. While it is empty there are two buttons, the camera
 * with its label and a grey correct button; with text the camera shrinks to its icon, which makes
 * room for the save button, and the correct button turns blue.
 */
function Footer({ logic }: { logic: ExerciseInputLogic }) {
  const content = useObs(logic.content);
  // Nothing is trimmed, so a single space already counts as text. The grey button remains tappable
  // on purpose of its handler: correct answers an empty essay with a toast asking for the content.
  const empty = content === '';
  return (
    <div
      data-testid="exercise-footer"
      {...spaced('row', w(12), {
        flex: 'none',
        height: h(68),
        background: '#fff',
        padding: `0 ${w(16)}`,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'content-box',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      })}
    >
      <ClickWidget onTap={() => logic.openCamera()}>
        <button
          type="button"
          aria-label="拍照上传"
          data-testid="exercise-camera"
          {...spaced('row', w(4), {
            ...footerButton,
            width: 'auto',
            flex: 'none',
            background: '#fff',
            border: `1px solid ${BLUE}`,
            padding: `0 ${w(12)}`,
          })}
        >
          <LoadImage path="assets/images/exerciseCameraIcon.png" width={20} height={20} />
          {empty ? <TextWidget text="拍照上传" style={TextWidgetStyle.bold} fontSize={14} color={BLUE} /> : null}
        </button>
      </ClickWidget>
      {empty ? null : (
        <ClickWidget onTap={() => logic.saveQuestion(logic.state.question.id)} style={{ flex: 1 }}>
          <button
            type="button"
            data-testid="exercise-save"
            style={{ ...footerButton, background: '#fff', border: `1px solid ${rgba(189, 190, 196, 1)}` }}
          >
            <TextWidget text="保存" style={TextWidgetStyle.bold} fontSize={16} color={DARK_TEXT} />
          </button>
        </ClickWidget>
      )}
      <ClickWidget onTap={() => logic.correct()} style={{ flex: 1 }}>
        <button
          type="button"
          data-testid="exercise-correct"
          data-active={empty ? 'false' : 'true'}
          style={{ ...footerButton, background: empty ? INACTIVE : BLUE }}
        >
          <TextWidget text="立即批改" style={TextWidgetStyle.bold} fontSize={16} color="#fff" />
        </button>
      </ClickWidget>
    </div>
  );
}

/** The writing page for one question: by id when the starting question has one, else at random. */
export function ExerciseInputPage({ question }: { question: QuestionEntity }) {
  // The factory is handed over instead of an instance, so a render does not have to construct a
  // controller of its own.
  const logic = useController(() => new ExerciseInputLogic());
  useAutoLifecycleState(logic, 'ExerciseInputPage');
  // A ref outlasts a repeated run of the effect and changing it causes no render, which is what a
  // once-only mark needs.
  const started = useRef(false);
  // Taken from the question the page was opened with, not from the one in the state. A random
  // question has an id once it arrives, and judging by that would make the button for another
  // question vanish after the first answer.
  const randomMode = question.id === undefined;

  // Listening comes before start, so that texts an answer writes into the fields reach the title
  // and content observables. On an ordinary first run the fields are already being followed and
  // listenFields returns at once.
  useEffect(() => {
    // A development re-mount closes and reopens the controller: listen again, ask once.
    logic.listenFields();
    // Stops a second run from sending the request again and from putting the starting question
    // back over one that has already arrived.
    if (started.current) return;
    started.current = true;
    logic.start(question);
  }, [logic, question]);

  // Reads the essay's text when called, so the callback stays the same while the learner types and
  // the bar is not handed a new one with each keystroke.
  const back = useCallback(() => {
    if (logic.content.value === '') void Nav.pop();
    else showExitDialog();
  }, [logic]);

  // The system back follows the same rule as the bar's back button, so typed text is never
  // dropped without asking.
  useBackInterceptor(
    useCallback(() => {
      // False leaves the back step to the platform, so the page closes as usual; true below claims
      // it, and the page stays while the exit dialog is up.
      if (logic.content.value === '') return false;
      showExitDialog();
      return true;
    }, [logic]),
  );

  // The question must not outlive its page.
  useEffect(() => closeExitDialog, []);

  // A tap on the page takes the focus from the fields, which also puts away an on-screen keyboard.
  // The button for another question is offered only in random mode. In the body the minimum height
  // of 0 lets the scrolling part become smaller than its content; without it a long question would
  // push the footer off the screen instead of scrolling.
  return (
    <ClickWidget onTap={() => Nav.unfocus()} style={fill}>
      <GradientScaffoldContainer
        appBar={
          <CommonAppBar
            title="作文练习"
            onBackTap={back}
            actions={randomMode ? [<ToggleAction key="toggle" logic={logic} />] : undefined}
          />
        }
        isFullPageBackground
        backgroundColor="transparent"
        body={
          <div data-testid="exercise-input-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ height: h(8), flex: 'none' }} />
            <div data-testid="exercise-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <QuestionCard logic={logic} />
            </div>
            <Footer logic={logic} />
          </div>
        }
      />
    </ClickWidget>
  );
}
