/*
 * Renders the input sheet of the chat: a text field, cancel and submit buttons, and a bar that
 * dictates while held. Text and selection live in the ChatLogic controllers, so they outlast the
 * sheet, and typing and dictation meet in the same observable. A press on the bar passes through a
 * timer, a network check and a permission check before recording starts. Each way a press can end
 * runs through one function, which stops the recording if the press had become long.
 */
import {
  createContext,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { useLifecycleState } from '@/base';
import { ClickWidget } from '@/common/widget/click_widget';
import { showPermissionDialog } from '@/common/widget/permission_dialog';
import { TextWidget } from '@/common/widget/text_widget';
import { ChatLogic } from '@/page/chat/chat_logic';
import { ChatPractiseType } from '@/page/chat/model/chat_model';
import { type PageRoute, useMaybePageRoute } from '@/platform/hybrid';
import { isPermanentlyRefused, openAppSettings, Permission, PermissionStatus } from '@/platform/permission';
import { Get, useObs } from '@/platform/state';
import { Nav } from '@/util/nav';
import { showToastMsg } from '@/util/toast';
import { MicIcon } from './widget/chat_icons';
import { BLUE, ch, csp, cw, plainButton } from './widget/chat_units';
import './chat.css';

/** How long the microphone bar must be held before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/** Closes the sheet that shows the input view. */
export const ChatSheetContext = createContext<() => void>(() => {});

/** Asks for the microphone; a permanent refusal can only be lifted in the system settings. */
function showMicrophoneDialog(route: PageRoute | null): void {
  showPermissionDialog({
    content: '我们需要访问录音权限来进行录音。请在应用设置中授予录音权限。',
    look: 'alert',
    testId: 'permission-dialog',
    context: route,
    onConfirm: () => {
      // Confirming asks the system first; the settings open only if the answer is a permanent
      // refusal, since asking again could not change it.
      void Permission.microphone.request().then((status) => {
        if (isPermanentlyRefused(status)) void openAppSettings();
      });
    },
  });
}

/** The microphone bar: recording runs while it is held. */
function MicBar({ logic }: { logic: ChatLogic }) {
  const route = useMaybePageRoute();
  // A ref, not state: the timer and the code after an await must read the current values, and a
  // change needs no new render.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean; held: boolean }>({
    long: false,
    held: false,
  });

  // Runs once the hold has lasted LONG_PRESS_MS. If it returns early, the release still calls
  // stopRecording, because the press already counts as long.
  const onLongPressStart = async () => {
    if (!logic.networkOk.value) {
      showToastMsg('请连接网络');
      return;
    }
    const status = await Permission.microphone.status();
    // The bar may have been let go while the host answered.
    if (!press.current.held || logic.isClosed) return;
    if (status === PermissionStatus.granted) {
      logic.startRecording();
    } else if (isPermanentlyRefused(status)) {
      void openAppSettings();
      showMicrophoneDialog(route);
    } else {
      showMicrophoneDialog(route);
    }
  };

  const down = (e: ReactPointerEvent<HTMLButtonElement>) => {
    // Held, the bar keeps the pointer: moving off it does not end the dictation, only the release does.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still comes.
    }
    const p = press.current;
    // A second press without a release in between would otherwise leave two timers running, and
    // only the later one could be cancelled.
    clearTimeout(p.timer);
    p.held = true;
    p.long = false;
    // A press let go after 300 ms is cancelled before this fires, so it neither starts nor stops a
    // recording.
    p.timer = setTimeout(() => {
      p.long = true;
      void onLongPressStart();
    }, LONG_PRESS_MS);
  };

  /** The press is over, however it ended: the release, or the bar, the sheet, the page or the app going away. */
  const up = () => {
    // May run more than once per press: the first call resets both flags, so a later one finds no
    // long press and does not stop the recording again.
    const p = press.current;
    clearTimeout(p.timer);
    // Read before the reset below, which would otherwise hide that a recording may be running.
    const wasLong = p.long;
    p.held = false;
    p.long = false;
    if (wasLong && !logic.isClosed) logic.stopRecording();
  };
  // The unmount effect is created once and would keep the first render's function; through this
  // ref it calls the latest one.
  const end = useRef(up);
  end.current = up;

  useLifecycleState({ onBackground: up, onPageHide: up });
  useEffect(() => () => end.current(), []);

  return (
    <button
      type="button"
      aria-label="按住说话"
      data-testid="chat-mic-bar"
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onLostPointerCapture={() => {
        // After an ordinary release the capture is lost too, but held is already false by then.
        // Only a loss without a preceding up or cancel ends the press here.
        if (press.current.held) up();
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        ...plainButton,
        height: ch(36),
        width: '100%',
        background: 'rgba(25, 128, 255, 0.1)',
        borderRadius: cw(8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'none',
      }}
    >
      <MicIcon color={BLUE} />
    </button>
  );
}

/** The input sheet's content: the original sentence, the attempt's text and the microphone bar. */
export function ChatInputView() {
  const logic = Get.find(ChatLogic);
  const close = useContext(ChatSheetContext);
  // Subscribes to the text, so dictated results written by the logic re-render the field just as
  // typing does.
  const text = useObs(logic.textController.value);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // The callback must stay the same between renders. With a new one, React would call the old with
  // null and the new with the element, and attach(null) cancels a scroll still under way.
  const attachField = useCallback(
    (el: HTMLTextAreaElement | null) => {
      field.current = el;
      logic.textScrollController.attach(el);
    },
    [logic],
  );
  // The sheet is built anew at each opening: its field goes on where the learner left off.
  useLayoutEffect(() => {
    // A layout effect runs after the ref is set and before the browser paints, so the cursor does
    // not visibly jump.
    const el = field.current;
    if (!el) return;
    const { start, end } = logic.textController.selection;
    el.setSelectionRange(start, end);
    // Uses the captured element, so the cleanup does not depend on field.current, which React
    // resets to null when the field goes away.
    return () => logic.textController.keepSelection({ start: el.selectionStart, end: el.selectionEnd });
  }, [logic]);
  const imitate = logic.practiseType === ChatPractiseType.imitate;
  const original = logic.state.question?.question?.originalSentence ?? '';

  // Both checks return before anything changes, so the sheet stays open with its text intact.
  const submit = () => {
    if (!logic.networkOk.value) {
      showToastMsg('请连接网络');
      return;
    }
    // Trimming serves only this check: a sentence of blanks is refused, but the spaces around a
    // real one are posted as typed.
    if (logic.textController.text.trim() === '') {
      showToastMsg(imitate ? '还没有输入你的仿写哦' : '还没有输入你的扩写哦');
      return;
    }
    // Copies the text into a message cell and clears the controller, so the next opening starts
    // with an empty field.
    logic.submit();
    Nav.unfocus();
    close();
  };

  return (
    <div
      data-testid="chat-input-view"
      style={{
        background: '#fff',
        borderTopLeftRadius: cw(16),
        borderTopRightRadius: cw(16),
        padding: `0 ${cw(16)} calc(${ch(16)} + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: ch(56),
          borderBottom: '1px solid rgba(236, 238, 240, 1)',
        }}
      >
        <ClickWidget
          onTap={() => {
            // Closing alone would keep the draft, since the controller holds it and the next
            // opening would show it again.
            logic.textController.clear();
            close();
          }}
        >
          <button
            type="button"
            style={{
              ...plainButton,
              padding: `${ch(8)} 0`,
            }}
          >
            <TextWidget text="取消" fontSize={13} color="rgba(137, 138, 143, 1)" />
          </button>
        </ClickWidget>
        <ClickWidget onTap={submit}>
          <button
            type="button"
            style={{
              ...plainButton,
              width: cw(58),
              height: cw(32),
              borderRadius: cw(6),
              background: BLUE,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TextWidget text="提交" fontSize={13} color="#fff" />
          </button>
        </ClickWidget>
      </div>
      <div style={{ padding: `${ch(12)} 0` }}>
        <TextWidget text={imitate ? '·仿写原句' : '·扩写原句'} fontSize={12} color="rgba(189, 190, 196, 1)" />
        <div style={{ height: ch(4) }} />
        <TextWidget text={original} fontSize={14} color="rgba(38, 38, 39, 1)" />
      </div>
      <div
        style={{
          height: ch(126),
          border: '1px solid rgba(221, 222, 226, 1)',
          borderRadius: cw(8),
          background: '#fff',
          boxSizing: 'border-box',
          padding: `${ch(8)} ${cw(12)}`,
        }}
      >
        <textarea
          ref={attachField}
          data-testid="chat-input"
          className="chat-input"
          // biome-ignore lint/a11y/noAutofocus: the sheet opens to type; the keyboard shows with it
          autoFocus
          value={text}
          placeholder={imitate ? '请输入仿写句子' : '请输入扩写句子'}
          onChange={(e) => {
            // The value goes back into the field through the subscription above. It is also the
            // prefix that a dictation started afterwards builds on.
            logic.textController.text = e.target.value;
          }}
          style={{
            width: '100%',
            height: '100%',
            border: 'none',
            outline: 'none',
            resize: 'none',
            padding: 0,
            margin: 0,
            background: 'transparent',
            fontFamily: '"HarmonyOS Sans SC-Regular", sans-serif',
            fontSize: csp(14),
            lineHeight: 1.5,
            color: 'rgba(38, 38, 39, 1)',
            overflowY: 'auto',
          }}
        />
      </div>
      <div style={{ height: ch(12) }} />
      <MicBar logic={logic} />
    </div>
  );
}
