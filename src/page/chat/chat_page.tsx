/*
 * Draws the sentence-practice chat in layers: a column of top bar, scrolling conversation and
 * spacer, then the network banner, the bottom button and, while open, the input sheet. ChatPage
 * gets a ChatLogic through useController and passes it down; the list subscribes to the logic
 * itself, the two bars to its networkOk value. A ChatModel becomes one row, whose element and key
 * are remembered per model object. The page's effect starts the question fetch, the network watch
 * and the opening animation, and its cleanup silences the overlays.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { CLOSE_ICON, CloseButton } from '@/common/widget/close_button';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { GreatAnimationWidget } from '@/common/widget/great_animation';
import { preloadImages, useBackgroundPicture } from '@/common/widget/load_image';
import { NetworkIcon } from '@/common/widget/network_icon';
import {
  PracticeOpeningAnimationType,
  PracticeOpeningAnimationWidget,
} from '@/common/widget/practice_opening_animation';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { ChatLogic } from '@/page/chat/chat_logic';
import { type ChatModel, ChatPractiseType, ChatType } from '@/page/chat/model/chat_model';
import { useBackInterceptor, useMaybePageRoute } from '@/platform/hybrid';
import { fill, spaced } from '@/platform/layout';
import { useController, useObs, useUpdate } from '@/platform/state';
import { Nav } from '@/util/nav';
import { ChatBottomBtn } from './chat_bottom_btn';
import { ChatInputView, ChatSheetContext } from './chat_input_view';
import { ChatAnswer } from './widget/chat_answer';
import { ChatGivePrompt } from './widget/chat_give_prompt';
import { OutlinedErrorIcon } from './widget/chat_icons';
import { ChatMeCell } from './widget/chat_me_cell';
import { ChatNextQuestion } from './widget/chat_next_question';
import { ChatPracticeAnotherQuestion } from './widget/chat_practice_another_question';
import { ChatPrompt } from './widget/chat_prompt';
import { ChatRobotCell } from './widget/chat_robot_cell';
import { ChatTipCell } from './widget/chat_tip';
import { ChatTopic } from './widget/chat_topic';
import { ch, cw } from './widget/chat_units';

/**
 * Every ChatType has a case and there is no default, so a new kind needs its own case here;
 * without one the function returns undefined and the row stays empty. The two tip kinds,
 * firstAttempt and poorGrade, share one cell.
 */
function cellOf(model: ChatModel): ReactNode {
  switch (model.type) {
    case ChatType.topic:
      return <ChatTopic model={model} />;
    case ChatType.me:
      return <ChatMeCell model={model} />;
    case ChatType.robot:
      return <ChatRobotCell model={model} />;
    case ChatType.again:
      return <ChatPracticeAnotherQuestion />;
    case ChatType.givePrompt:
      return <ChatGivePrompt />;
    case ChatType.prompt:
      return <ChatPrompt model={model} />;
    case ChatType.answer:
      return <ChatAnswer model={model} />;
    case ChatType.firstAttempt:
    case ChatType.poorGrade:
      return <ChatTipCell model={model} />;
    case ChatType.nextQuestion:
      return <ChatNextQuestion />;
  }
}

// Cells keep their identity across list rebuilds, so a rebuild re-renders only new cells.
// The chat's pictures load with its code: a cell that appears later shows its icon with its text.
preloadImages([
  'assets/images/chat_bg.png',
  'assets/images/chat_network_bg.png',
  'assets/images/chat_network_normal_icon.png',
  'assets/images/chat_network_failure_icon.png',
  CLOSE_ICON,
  'assets/images/chat_answer_tip.png',
  'assets/images/chat_answer_bg_blue.png',
  'assets/images/chat_answer_tip_white.png',
]);

/**
 * Weak keys let a model and its element be collected once the conversation has dropped the model,
 * so this map needs no clearing when a chat closes.
 */
const cellViews = new WeakMap<ChatModel, ReactNode>();
/**
 * React skips a child whose element is the very same object as last time, unless the child's own
 * state or context changed. A cell therefore follows its model through the Obs fields: changing a
 * plain field such as errorCode redraws nothing by itself.
 */
function cachedCell(model: ChatModel): ReactNode {
  let view = cellViews.get(model);
  if (view === undefined) {
    view = cellOf(model);
    cellViews.set(model, view);
  }
  return view;
}

const cellKeys = new WeakMap<ChatModel, number>();
let nextCellKey = 1;
/**
 * Numbers go out in order of first sight, not of position. If two models hold keys 1 and 2 and a
 * third is inserted between them, the rows read 1, 3, 2 and the old cells keep their state; index
 * keys would hand the second cell's state to the newcomer.
 */
function keyOf(model: ChatModel): number {
  let key = cellKeys.get(model);
  if (key === undefined) {
    key = nextCellKey++;
    cellKeys.set(model, key);
  }
  return key;
}

function ChatList({ logic }: { logic: ChatLogic }) {
  // The messages array is plain, so a push to it draws nothing; the list redraws through this
  // subscription to the logic.
  useUpdate(logic);
  return (
    <div
      ref={logic.chatScrollController.attach}
      data-testid="chat-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      <div {...spaced('column', ch(12), { display: 'flex', flexDirection: 'column', padding: `${ch(12)} 0` })}>
        {logic.state.messages.map((m) => (
          <div key={keyOf(m)}>{cachedCell(m)}</div>
        ))}
      </div>
    </div>
  );
}

function TopBar({ logic, imitate }: { logic: ChatLogic; imitate: boolean }) {
  const networkOk = useObs(logic.networkOk);
  const networkBg = useBackgroundPicture('assets/images/chat_network_bg.png');
  return (
    <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingRight: cw(16) }}>
        <div
          {...spaced('row', cw(6), {
            width: cw(159),
            height: ch(48),
            backgroundImage: networkBg,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            paddingLeft: cw(16),
            boxSizing: 'border-box',
          })}
        >
          <NetworkIcon online={networkOk} />
          <TextWidget
            text={imitate ? '好句仿写' : '句子扩写'}
            style={TextWidgetStyle.bold}
            fontSize={14}
            color="#fff"
          />
        </div>
        <CloseButton onTap={() => void Nav.pop()} radius="50%" testId="chat-close" />
      </div>
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.2)' }} />
    </div>
  );
}

function NetworkBar({ logic }: { logic: ChatLogic }) {
  const networkOk = useObs(logic.networkOk);
  // The hook above has to run before this early return, since React needs the same hooks on each
  // render. The banner is positioned absolutely, so its coming and going does not shift the list.
  if (networkOk) return null;
  return (
    <div
      data-testid="chat-network-bar"
      {...spaced('row', cw(6), {
        position: 'absolute',
        left: 0,
        right: 0,
        top: ch(88),
        height: ch(32),
        background: 'rgba(92, 118, 234, 1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      <OutlinedErrorIcon />
      <TextWidget text="网络连接失败" fontSize={12} color="#fff" />
    </div>
  );
}

/** The soft keyboard's height, from the visual viewport of the web view. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    // With innerHeight 800, a viewport height of 500 and offsetTop 0 the inset is 300; panned down
    // by 40 it is 260. The floor of 0 keeps a negative difference from pushing the sheet below the
    // screen.
    const measure = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    // Measured once up front, because a keyboard that is already open fires no event. Later,
    // panning changes offsetTop without a resize, so both events are followed.
    measure();
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** A modal bottom sheet whose content rises above the keyboard. */
function InputSheet({ onClose }: { onClose: () => void }) {
  const keyboard = useKeyboardInset();
  return (
    <ChatSheetContext.Provider value={onClose}>
      <div data-testid="chat-sheet" style={{ ...fill, zIndex: 10 }}>
        <div
          aria-hidden="true"
          data-testid="chat-sheet-barrier"
          onClick={onClose}
          style={{ ...fill, background: 'rgba(0, 0, 0, 0.54)' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            transform: `translateY(-${keyboard}px)`,
            transition: 'transform 100ms cubic-bezier(0, 0, 0.2, 1)',
          }}
        >
          <ChatInputView />
        </div>
      </div>
    </ChatSheetContext.Provider>
  );
}

const HIGHLIGHTS = ['修辞', '主题'];

/** The sentence-practice chat. */
export function ChatPage({ type }: { type: ChatPractiseType }) {
  const logic = useController(() => new ChatLogic());
  const [sheetOpen, setSheetOpen] = useState(false);
  const started = useRef(false);
  const imitate = type === ChatPractiseType.imitate;
  // The overlays belong to this page: they and their timers go when it closes.
  const route = useMaybePageRoute() ?? undefined;

  useEffect(() => {
    // Belongs to this one run of the effect: callbacks left over from an earlier run see their own
    // flag set and stay quiet.
    let closed = false;
    // A development re-mount cancels the first run's frame in the cleanup, so the opening
    // animation is requested once.
    const frame = requestAnimationFrame(() => {
      if (closed) return;
      PracticeOpeningAnimationWidget.managerShow(
        route,
        imitate ? PracticeOpeningAnimationType.imitate : PracticeOpeningAnimationType.extension,
        HIGHLIGHTS,
        imitate ? '仿写时应该按照原句子的修辞和主题方面来写哦~' : '扩写时应该按照原句子的修辞和主题方面来写哦~',
      );
    });
    logic.onGreat = () => {
      if (!closed) GreatAnimationWidget.showGreat(route);
    };
    // Set before getQuestions, so that the fetch already finds this page's exercise on the logic.
    logic.practiseType = type;
    // A development re-mount closes and reopens the controller: fetch once, but follow the network again.
    if (!started.current) {
      started.current = true;
      logic.getQuestions();
    }
    logic.checkNet();
    logic.listenConnectivity();
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
    };
  }, [logic, type, imitate, route]);

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  useBackInterceptor(
    useCallback(() => {
      // Returning false leaves the back press to its usual handling; true marks it as used up by
      // closing the sheet. The callback must be rebuilt when sheetOpen changes, or it would go on
      // seeing the value from the first render.
      if (!sheetOpen) return false;
      setSheetOpen(false);
      return true;
    }, [sheetOpen]),
  );

  // The fixed spacer under the list reserves room for the bottom button, which floats over the
  // column. The sheet is mounted only while open, so its viewport listeners live no longer than it
  // does.
  return (
    <GradientScaffoldContainer
      body={
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <TopBar logic={logic} imitate={imitate} />
            <ChatList logic={logic} />
            <div style={{ height: ch(89), flex: 'none' }} />
          </div>
          <NetworkBar logic={logic} />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: `calc(${ch(16)} + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <ChatBottomBtn onTap={() => setSheetOpen(true)} />
          </div>
          {sheetOpen && <InputSheet onClose={closeSheet} />}
        </div>
      }
      backgroundImage="assets/images/chat_bg.png"
      isFullPageBackground
      backgroundColor="transparent"
    />
  );
}
