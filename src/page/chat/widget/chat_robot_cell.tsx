/*
 * Draws one robot message from the observables of its ChatModel: a looping animation in a small
 * bubble while loading is true, and the message text otherwise. The error flag is separate from
 * that choice, so the red mark can stand beside either bubble; tapping it runs the model's
 * optional action. The animation player is imported dynamically when the animation mounts, so its
 * start and its cleanup have to allow for an import that is still pending.
 */
import { useEffect, useRef } from 'react';
import { ClickWidget } from '@/common/widget/click_widget';
import { TextWidget } from '@/common/widget/text_widget';
import type { ChatModel } from '@/page/chat/model/chat_model';
import { useObs } from '@/platform/state';
import { Log } from '@/util/log';
import { bubble, ch, cw, DARK_GREY, plainButton } from './chat_units';

const SPEAKING = `${import.meta.env.BASE_URL}assets/json/speaking.json`;

/** The "AI is speaking" animation, played while the evaluation has not started. */
function Speaking() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    // In test mode the effect ends here, which leaves an empty box of the same size.
    if (!container || import.meta.env.MODE === 'test') return;
    // The import can resolve after unmount, when the cleanup has already run. This flag then stops
    // the callback from starting an animation that nothing would destroy.
    let destroyed = false;
    let stop: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (destroyed) return;
        const anim = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, path: SPEAKING });
        // Until this is set there is no animation to destroy, hence the optional call in the
        // cleanup.
        stop = () => anim.destroy();
      })
      .catch((error: unknown) => Log.e(`speaking animation failed: ${String(error)}`));
    return () => {
      destroyed = true;
      stop?.();
    };
  }, []);
  return <div ref={box} data-testid="speaking" style={{ width: cw(40), height: ch(32) }} />;
}

/** The rounded red error mark. */
function ErrorIcon() {
  return (
    <svg viewBox="0 0 14 14" style={{ width: cw(14), height: cw(14), display: 'block' }} aria-hidden="true">
      <circle cx="7" cy="7" r="7" fill="rgba(255, 67, 67, 1)" />
      <rect x="6.1" y="3" width="1.8" height="5.2" rx="0.9" fill="#fff" />
      <circle cx="7" cy="10.4" r="1" fill="#fff" />
    </svg>
  );
}

/** The AI's streamed evaluation of an attempt; a failed one carries the retry mark. */
export function ChatRobotCell({ model }: { model: ChatModel }) {
  const loading = useObs(model.loading);
  const message = useObs(model.message);
  // The fixed connection message replaces the text only when error is set and message is empty. If
  // "Good" had already arrived before the failure, "Good" stays and the mark is added beside it.
  const error = useObs(model.error);
  return (
    <div
      data-cell="robot"
      style={{ display: 'flex', alignItems: 'center', paddingLeft: cw(12), width: '100%', boxSizing: 'border-box' }}
    >
      {loading ? (
        <div
          style={{
            ...bubble,
            width: cw(60),
            height: ch(48),
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Speaking />
        </div>
      ) : (
        <div style={{ ...bubble, maxWidth: `calc(100vw - ${cw(64)})` }} data-testid="robot-text">
          <TextWidget text={error && message === '' ? '连接错误，请重试' : message} fontSize={14} color={DARK_GREY} />
        </div>
      )}
      {error && (
        <div style={{ marginLeft: cw(9), flex: 'none' }}>
          <ClickWidget onTap={() => model.action?.()}>
            <button type="button" style={plainButton} aria-label="重试" data-testid="robot-error">
              <ErrorIcon />
            </button>
          </ClickWidget>
        </div>
      )}
    </div>
  );
}
