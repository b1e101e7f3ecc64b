// The typo practice page, themed as a flight through five words: the capsule of the round, the
// word with its blanks, the writing pad, "提示" and "提交", and the exit dialog "要降落吗？".
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAutoLifecycleState } from '@/base';
import { DialogView } from '@/common/widget/dialog_view';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { GreatAnimationWidget } from '@/common/widget/great_animation';
import { PracticeOpeningAnimationWidget } from '@/common/widget/practice_opening_animation';
import { isCustomDialogShowing, removeCustomDialog, showCustomDialog } from '@/common/widget/show_custom_dialog';
import { fill, spaced } from '@/platform/layout';
import { Prefs } from '@/platform/prefs';
import { useController } from '@/platform/state';
import { Nav } from '@/util/nav';
import { ErrorWordLogic } from './logic';
import { uh, uw } from './units';
import { BottomSubmitWidget, BottomTipWidget, IndicateWidget, MainArea, TitleBarWidget } from './widgets';

/**
 * Only the cancel button lands. Confirming and closing both run `onStay`, so dismissing the dialog
 * never ends the round.
 */
function ExitDialog({ onLand, onStay }: { onLand: () => void; onStay: () => void }) {
  return (
    <div
      data-testid="typo-exit-veil"
      style={{
        ...fill,
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DialogView
        title="要降落吗？"
        content={'还未完成飞行，\n中途退出熟练度不会增加'}
        cancelText="降落"
        confirmText="继续飞行"
        onCancel={onLand}
        onConfirm={onStay}
        onClose={onStay}
      />
    </div>
  );
}

/**
 * Builds the controller once and asks for the questions during the first render; the widgets below
 * share that one controller, and this component handles entry, the exit dialog and cleanup.
 */
export function ErrorWordHomePage() {
  const logic = useController(() => new ErrorWordLogic());
  const started = useRef(false);
  // The ref keeps later renders, such as those from `setExitShown`, from fetching again: a second
  // answer would replace the round and put the current word back to its first blank.
  if (!started.current) {
    started.current = true;
    logic.state.gender = Prefs.getInt('gender') ?? 0;
    logic.getQuests();
  }
  useAutoLifecycleState(logic, 'ErrorWordHomePage');
  // A ref, so the memoised callbacks read the present value instead of one captured at render.
  const exitOpen = useRef(false);
  // Mirrors the dialog into a rebuild of the page, which renews the buttons' tap gates.
  const [, setExitShown] = useState(false);

  // Does nothing unless this page's own dialog is up, because `removeCustomDialog` names no
  // overlay and the slot is shared with the animations.
  const closeExitDialog = useCallback(() => {
    if (!exitOpen.current) return;
    exitOpen.current = false;
    removeCustomDialog();
    setExitShown(false);
  }, []);

  // The dialog goes first, since telling the controller may end the round at once. If the marks of
  // the fifth word (index 4) ran out behind the dialog, this call opens the result page.
  const stay = useCallback(() => {
    closeExitDialog();
    logic.setExitDialogOpen(false);
  }, [logic, closeExitDialog]);

  // The round is abandoned first: that stops the timers, aborts a running upload and drops a held
  // round end, so nothing can open the result page while the page is popped.
  const land = useCallback(() => {
    logic.abandonRound();
    closeExitDialog();
    void Nav.pop();
  }, [logic, closeExitDialog]);

  const openExitDialog = useCallback(() => {
    // The slot holds one overlay: while the opening or the celebration plays, no dialog shows.
    if (isCustomDialogShowing()) return;
    // The system back answers it like "继续飞行".
    showCustomDialog(null, () => <ExitDialog onLand={land} onStay={stay} />, { onBack: stay });
    // If no overlay came up, the controller must not be told otherwise: the last word would wait
    // for an answer that nobody can give.
    if (!isCustomDialogShowing()) return;
    exitOpen.current = true;
    setExitShown(true);
    logic.setExitDialogOpen(true);
  }, [logic, land, stay]);

  useEffect(() => {
    let closed = false;
    const frame = requestAnimationFrame(() => {
      if (!closed) PracticeOpeningAnimationWidget.show(['5']);
    });
    // `submit` calls this just before it sets `resultVisible`, so the frame's delay starts the
    // celebration after that change. This frame is not cancelled on cleanup; `closed` stops it
    // instead.
    logic.onAllCorrect = () => {
      requestAnimationFrame(() => {
        if (!closed) GreatAnimationWidget.showGreat();
      });
    };
    // A development re-mount closes and reopens the controller: follow the network again.
    logic.checkNet();
    // Drops the earlier subscription before adding one, so repeating the call from `onInit` leaves
    // a single listener.
    logic.listenConnectivity();
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      logic.padController.dispose();
    };
  }, [logic]);

  return (
    <GradientScaffoldContainer
      backgroundImage="assets/images/error_splash_bg.png"
      isFullPageBackground
      backgroundColor="transparent"
      body={
        <div
          data-testid="error-word-page"
          style={{
            ...fill,
            display: 'flex',
            flexDirection: 'column',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingBottom: `calc(${uh(28)} + env(safe-area-inset-bottom, 0px))`,
            boxSizing: 'border-box',
            overflow: 'hidden',
            userSelect: 'none',
            WebkitUserSelect: 'none',
            WebkitTouchCallout: 'none',
          }}
        >
          <TitleBarWidget logic={logic} onClose={openExitDialog} />
          <div style={{ height: uh(0.5), background: 'rgba(255, 255, 255, 0.2)', flex: 'none' }} />
          <div style={{ paddingTop: uh(16) }}>
            <IndicateWidget logic={logic} />
          </div>
          <div style={{ flex: 1, minHeight: 0, paddingTop: uh(40) }}>
            <MainArea logic={logic} />
          </div>
          <div {...spaced('row', uw(12), { display: 'flex', padding: `0 ${uw(27)}`, height: uh(38), flex: 'none' })}>
            <BottomTipWidget logic={logic} />
            <BottomSubmitWidget logic={logic} />
          </div>
        </div>
      }
    />
  );
}

export default ErrorWordHomePage;
