// The launcher: a cockpit where the learner picks a pilot and a practice kind, then takes off.
import { useAutoLifecycleState } from '@/base';
import { ClickType, ClickWidget, plainButton } from '@/common/widget/click_widget';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { LoadImage, useBackgroundPicture } from '@/common/widget/load_image';
import { NetStatusWidget } from '@/common/widget/net_status_widget';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { fill, WrapRow } from '@/platform/layout';
import { Prefs } from '@/platform/prefs';
import { ch, cw } from '@/platform/screen';
import { useController, useObs, useUpdate } from '@/platform/state';
import { Nav } from '@/util/nav';
import type { KeyValueEntity } from './model/key_value_entity';
import { PILOTS, PRACTICE_KINDS, SpecialExerciseLogic } from './special_exercise_logic';

/**
 * Marks what is active on this page: the take-off button, the selected card's border and its
 * corner tag.
 */
const YELLOW = 'rgba(255, 218, 35, 1)';
/** A deep red that reads on the yellow (contrast 5.7 : 1). */
const TAKE_OFF_TEXT = 'rgba(168, 0, 0, 1)';
const DARK = 'rgba(38, 38, 39, 1)';
/**
 * Falls back to 0px where the platform reports no inset, so the calc() in the title bar stays
 * valid.
 */
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
/**
 * Shared by three places that must agree: the panel's top corners, the strip of scenery that runs
 * on beneath them, and the pilot label, which is raised by the same amount.
 */
const PANEL_RADIUS = cw(20);

/** The card icon of a kind; any key but the two sentence kinds shows the typo icon. */
export function getImage(key: string): string {
  // The paths repeat the icon fields of PRACTICE_KINDS, and the cards draw the ones returned here.
  // A kind added there without a case here shows the typo icon.
  switch (key) {
    case 'goodSentence':
      return 'assets/images/special_good_sentence_icon.png';
    case 'sentenceExtension':
      return 'assets/images/special_sentence_ext_icon.png';
    default:
      return 'assets/images/special_error_words_icon.png';
  }
}

/**
 * The first start of a kind opens its intro page and clears its flag at once; later starts open
 * the practice. Neither push is awaited.
 */
export function handleFirstTime(
  key: string,
  firstFlag: string,
  route: string,
  { additionalArguments }: { additionalArguments?: Record<string, unknown> } = {},
): void {
  // A missing flag counts as true, so a kind that was never started gets its intro without any
  // flag having to be written beforehand.
  const isFirst = Prefs.getBool(firstFlag) ?? true;
  if (isFirst) {
    // The intro receives just the key and looks up the practice route and type in its own table.
    // Because the flag is cleared here and not when the practice starts, leaving the intro with
    // the back button still counts as having seen it.
    void Nav.push('specialSplashPage', { arguments: { page: key } });
    Prefs.setBool(firstFlag, false);
  } else {
    // For the typo practice additionalArguments is undefined, while the two sentence kinds share
    // chatPage and are told apart by the type inside this map.
    void Nav.push(route, { arguments: additionalArguments });
  }
}

/** "起飞": remembers the pilot, then opens the chosen kind's intro or practice. */
export function takeOff(logic: SpecialExerciseLogic): void {
  // Saved before the kind is looked up, so the pilot is stored even when no kind matches. The
  // index flips at the end of the shrink: a tap while the airplane is still shrinking saves the
  // previous pilot, a tap while it grows back saves the new one.
  Prefs.setInt('gender', logic.pilotIndex.value);
  // Compared by key, not by object: initData builds selectedItem as an entity separate from
  // items[0], whereas selected() stores the list item itself. The key works for both.
  const kind = PRACTICE_KINDS.find((k) => k.key === logic.state.selectedItem.key);
  if (!kind) return;
  handleFirstTime(kind.key, kind.firstFlag, kind.route, { additionalArguments: kind.routeArguments });
}

function TitleBar() {
  // The picture is stretched to the title box, 185 by 54 design units, so the box decides its
  // proportions and the text is centred over it.
  const titleBg = useBackgroundPicture('assets/images/special_dash_bg.png');
  return (
    <div
      style={{
        flex: 'none',
        marginTop: `calc(${STATUS_BAR} + ${ch(10)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingLeft: cw(16),
        paddingRight: cw(12),
      }}
    >
      <ClickWidget onTap={() => void Nav.pop()}>
        <button type="button" aria-label="返回" data-testid="special-back" style={{ ...plainButton, width: cw(40) }}>
          <LoadImage path="assets/images/back_arrow_white.png" width={24} height={24} />
        </button>
      </ClickWidget>
      <div
        data-testid="special-title"
        style={{
          width: cw(185),
          height: ch(54),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: titleBg,
          backgroundSize: '100% 100%',
        }}
      >
        <TextWidget text="世界通用飞行器" style={TextWidgetStyle.bold} fontSize={14} color="#fff" />
      </div>
      <ClickWidget onTap={() => void Nav.push('specializeMyExercisesPage')}>
        <button
          type="button"
          aria-label="我的练习"
          data-testid="special-my-exercises"
          style={{
            ...plainButton,
            width: cw(40),
            height: cw(40),
            borderRadius: '50%',
            background: 'rgba(255, 255, 255, 0.22)',
            boxShadow: 'inset 0 0 0 1px rgba(255, 255, 255, 0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadImage path="assets/images/special_bar_icon.png" width={22} height={22} />
        </button>
      </ClickWidget>
    </div>
  );
}

/**
 * Redraws on the 'animation' id, which the controller sends for each animation frame, and reads
 * the scale anew while rendering. A switch takes 200 ms down and 200 ms back: at value 0.5 the
 * scale is 1 + (0.3 - 1) * 0.5 = 0.65. The getters read animationController, which onInit assigns,
 * so onInit must have run before this renders.
 */
function Airplane({ logic }: { logic: SpecialExerciseLogic }) {
  useUpdate(logic, 'animation');
  const index = useObs(logic.pilotIndex);
  // The layer spans the full width, so pointer events are turned off to let taps through. Keying
  // the image by pilot mounts a new element at the toggle. The hidden span exposes the state to
  // tests: data-settled is true before the first switch and again after the grow-back, because the
  // status turns 'dismissed' before the last frame's listeners run.
  return (
    <div
      style={{
        position: 'absolute',
        top: ch(6),
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <LoadImage
        key={index}
        path={logic.airplaneImages[index] ?? logic.airplaneImages[0]}
        width={236}
        height={147.5}
        style={{
          transform: `scale(${logic.scaleAnimation})`,
          opacity: logic.opacityAnimation,
        }}
      />
      <span
        data-testid="special-airplane"
        data-pilot={index}
        data-settled={logic.animationController.status === 'dismissed'}
        hidden
      />
    </div>
  );
}

/**
 * Scales down to 0, not to 0.3 like the airplane. The pilot index changes at value 1, exactly when
 * this label has no size, so the name and avatar are swapped out of sight.
 */
function PilotLabel({ logic }: { logic: SpecialExerciseLogic }) {
  useUpdate(logic, 'animation');
  const index = useObs(logic.pilotIndex);
  // The controller sets the index to 0 or 1; the fallback shows the first pilot should it ever lie
  // outside the list.
  const pilot = PILOTS[index] ?? PILOTS[0];
  // The surrounding scenery box reaches one PANEL_RADIUS below the panel's top edge. Adding that
  // radius to the bottom offset keeps the label 20 units above the panel.
  return (
    <div
      data-testid="special-pilot"
      style={{
        position: 'absolute',
        left: cw(16),
        bottom: `calc(${ch(20)} + ${PANEL_RADIUS})`,
        display: 'flex',
        alignItems: 'center',
        padding: `${cw(3)} ${cw(12)} ${cw(3)} ${cw(3)}`,
        borderRadius: cw(16),
        background: 'rgba(24, 44, 120, 0.55)',
        boxShadow: 'inset 0 0 0 1px rgba(255, 255, 255, 0.3)',
        transform: `scale(${logic.scaleAnimation1})`,
        transformOrigin: 'center',
      }}
    >
      <LoadImage path={logic.avatarImages[index] ?? logic.avatarImages[0]} width={26} height={26} />
      <div style={{ width: cw(6) }} />
      <TextWidget text={pilot.label} fontSize={12} color="#fff" />
    </div>
  );
}

/**
 * With two pilots, previous and next are the same step, so both sides call switchImage; side
 * selects the edge, the picture and the spoken label. A tap during the grow-back turns the
 * animation round from its current value: at 0.4 the new shrink lasts 0.6 * 200 = 120 ms and
 * toggles the pilot again.
 */
function ArrowButton({ side, logic }: { side: 'left' | 'right'; logic: SpecialExerciseLogic }) {
  return (
    <div style={{ position: 'absolute', top: 'calc(100vh / 7)', [side]: cw(6) }}>
      <ClickWidget type={ClickType.tap} onTap={() => logic.switchImage()}>
        <button
          type="button"
          aria-label={side === 'left' ? '上一位驾驶员' : '下一位驾驶员'}
          data-testid={`special-arrow-${side}`}
          style={plainButton}
        >
          <LoadImage path={`assets/images/special_${side}_btn_icon.png`} width={40} height={40} />
        </button>
      </ClickWidget>
    </div>
  );
}

function SelectedLabel({ logic }: { logic: SpecialExerciseLogic }) {
  // This id must match the string that selected() passes to update, letter for letter. Changing
  // one of the two alone would leave the old label on screen.
  useUpdate(logic, 'sleectedLabel');
  // HTML would collapse the two spaces after the colon into one; white-space: pre keeps them.
  return (
    <div data-testid="special-selected-label">
      <TextWidget
        text={`已选择:  ${logic.state.selectedItem.label}`}
        fontSize={12}
        color="rgba(87, 87, 88, 1)"
        css={{ whiteSpace: 'pre' }}
      />
    </div>
  );
}

/**
 * Has no subscription of its own and relies on Cards to redraw it. selected() changes the flag
 * inside the same item object, so a memo that compares props by reference would miss the change.
 */
function SelectedWidget({ item, index, logic }: { item: KeyValueEntity; index: number; logic: SpecialExerciseLogic }) {
  // Three cards fit in a row: the 48 units taken off the screen width cover the panel's side
  // padding (2 * 12) and two gaps (2 * 10), with 4 to spare. An unselected card keeps a
  // transparent 2px border so that selecting it does not shift its content, and the tag's offset
  // of -2 lays it over that border.
  return (
    <ClickWidget onTap={() => logic.selected(index)}>
      <button
        type="button"
        aria-pressed={item.selected}
        data-testid={`special-card-${item.key}`}
        style={{
          ...plainButton,
          display: 'block',
          textAlign: 'left',
          position: 'relative',
          width: 'calc((100vw - var(--w) * 48) / 3)',
          boxSizing: 'border-box',
          padding: cw(3),
          borderRadius: cw(12),
          background: '#fff',
          border: `2px solid ${item.selected ? YELLOW : 'transparent'}`,
          boxShadow: item.selected ? '0 4px 10px rgba(255, 186, 0, 0.25)' : '0 2px 8px rgba(62, 106, 255, 0.12)',
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            borderRadius: cw(9),
            background: item.selected
              ? 'linear-gradient(180deg, #FFF8D6 0%, #FFFDF2 100%)'
              : 'linear-gradient(180deg, #EAF2FF 0%, #F6F9FF 100%)',
            padding: `${ch(14)} 0 ${ch(12)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <LoadImage path={getImage(item.key)} width={44} height={44} />
          <div style={{ height: ch(8) }} />
          <TextWidget text={item.label} style={TextWidgetStyle.bold} fontSize={15} color={DARK} />
        </div>
        {item.selected ? (
          <div
            data-testid="special-selected-tag"
            style={{
              position: 'absolute',
              top: -2,
              right: -2,
              width: cw(24),
              height: cw(20),
              background: YELLOW,
              borderRadius: `0 ${cw(12)} 0 ${cw(10)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LoadImage path="assets/images/special_selected_icon.png" width={12} height={12} />
          </div>
        ) : null}
      </button>
    </ClickWidget>
  );
}

function Cards({ logic }: { logic: SpecialExerciseLogic }) {
  // Selecting one card also clears the flag on the others, so the whole row redraws. Tapping the
  // third card calls selected(2): items 0 and 1 become false and item 2 true.
  useUpdate(logic, 'selectedView');
  return (
    <WrapRow gap={cw(10)} testId="special-cards">
      {logic.state.items.map((item, i) => (
        <SelectedWidget key={item.key} item={item} index={i} logic={logic} />
      ))}
    </WrapRow>
  );
}

/**
 * Subscribes to nothing itself; the label and the cards listen under their own ids. The content
 * wrapper is positioned so that it paints over the decoration, which hangs past the top right
 * corner and is clipped there.
 */
function SelectionPanel({ logic }: { logic: SpecialExerciseLogic }) {
  return (
    <div
      data-testid="special-panel"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: ch(230),
        background: '#fff',
        borderRadius: `${PANEL_RADIUS} ${PANEL_RADIUS} 0 0`,
        overflow: 'hidden',
        boxSizing: 'border-box',
        padding: `${ch(18)} ${cw(12)} 0`,
      }}
    >
      <LoadImage
        path="assets/images/directional_decoration.png"
        width={96}
        height={72}
        style={{ position: 'absolute', top: `calc(var(--h) * -10)`, right: `calc(var(--w) * -5)` }}
      />
      <div style={{ position: 'relative' }}>
        <TextWidget text="请选择专项练习" style={TextWidgetStyle.bold} fontSize={18} color={DARK} />
        <div style={{ height: ch(4) }} />
        <SelectedLabel logic={logic} />
        <div style={{ height: ch(14) }} />
        <Cards logic={logic} />
      </div>
    </div>
  );
}

/**
 * The children overlap and paint in source order, so the panel must stay last to cover the scenery
 * that runs under its corners. The 230 in the scenery's bottom offset is the panel's height;
 * change both together or a gap or a wider overlap appears.
 */
function Cockpit({ logic }: { logic: SpecialExerciseLogic }) {
  return (
    <div data-testid="special-cockpit" style={{ position: 'relative', flex: 1, minHeight: 0, marginTop: ch(12) }}>
      {/* The scenery fills the cockpit down to the panel (and under its rounded corners) on any screen. */}
      <div
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: `calc(var(--h) * 230 - ${PANEL_RADIUS})` }}
      >
        <LoadImage
          path="assets/images/special_figure_bg.png"
          width="100%"
          height="100%"
          fit="cover"
          style={{ objectPosition: 'center bottom' }}
        />
        <PilotLabel logic={logic} />
      </div>
      <Airplane logic={logic} />
      <ArrowButton side="left" logic={logic} />
      <ArrowButton side="right" logic={logic} />
      <SelectionPanel logic={logic} />
    </div>
  );
}

function BottomBar({ logic }: { logic: SpecialExerciseLogic }) {
  // takeOff reads the selection and pilot at the moment of the tap, so the bar needs no
  // subscription. The bottom padding adds the safe-area inset to keep the button clear of the
  // system's gesture area.
  return (
    <div
      style={{
        flex: 'none',
        background: '#fff',
        padding: `${ch(6)} ${cw(16)} calc(${ch(16)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <ClickWidget onTap={() => takeOff(logic)}>
        <button
          type="button"
          data-testid="special-take-off"
          style={{
            ...plainButton,
            width: '100%',
            height: ch(44),
            borderRadius: ch(22),
            background: YELLOW,
            boxShadow: '0 4px 0 rgba(233, 170, 0, 1)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TextWidget text="起飞" style={TextWidgetStyle.bold} fontSize={16} color={TAKE_OFF_TEXT} />
        </button>
      </ClickWidget>
    </div>
  );
}

export function SpecialExercisePage() {
  const logic = useController(() => new SpecialExerciseLogic());
  // An empty list marks a controller that has not been filled yet. Without this check each render
  // would run initData again and put the learner's choice back to the first kind.
  if (logic.state.items.length === 0) {
    // The page state's start: loading, then the fixed kinds, so the first frame shows the content.
    logic.updateStateToLoading();
    // Fills the list and preselects the first kind, which makes the check above false from the
    // next render on.
    logic.initData();
  }
  useAutoLifecycleState(logic, 'SpecialExercisePage');
  // Subscribes without an id, for updates that concern the page as a whole; the animation and
  // selection changes carry ids that the smaller components listen to.
  useUpdate(logic);
  return (
    // The page colour covers the frame's picture, so the picture is left out rather than drawn unseen.
    <GradientScaffoldContainer
      backgroundColor="rgba(62, 106, 255, 1)"
      isShowBackground={false}
      body={
        <NetStatusWidget netState={logic.netState}>
          <div
            data-testid="special-exercise"
            style={{ ...fill, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
          >
            <TitleBar />
            <Cockpit logic={logic} />
            <BottomBar logic={logic} />
          </div>
        </NetStatusWidget>
      }
    />
  );
}

export default SpecialExercisePage;
