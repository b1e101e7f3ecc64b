// Turns a page's load state into a loading animation, its content, an empty view or an error view.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NetState } from '@/net/net_state';
import { AnimationLoading } from './animation_loading';
import { EmptyWidget } from './empty_widget';
import './widgets.css';

const NET_ERROR_IMAGE = 'assets/images/net_error.png';

const fill: CSSProperties = { width: '100%', height: '100%', display: 'flex', flexDirection: 'column' };

function viewFor(netState: NetState, content: ReactNode): ReactNode {
  switch (netState) {
    case NetState.initialize:
      return <div data-net-state="initialize" />;
    case NetState.loading:
      return (
        <div data-net-state="loading" style={{ ...fill, alignItems: 'center', justifyContent: 'center' }}>
          <AnimationLoading width="calc(var(--w, 1px) * 50)" height="calc(var(--w, 1px) * 50)" />
        </div>
      );
    case NetState.sucess:
      return content;
    case NetState.empty:
      return <EmptyWidget />;
    case NetState.net_error:
      return <EmptyWidget text="暂无网络" image={NET_ERROR_IMAGE} />;
    case NetState.service_error:
      return <EmptyWidget text="服务出错" image={NET_ERROR_IMAGE} />;
    case NetState.data_error:
      return <EmptyWidget text="数据错误" image={NET_ERROR_IMAGE} />;
    default:
      return null;
  }
}

export interface NetStatusWidgetProps {
  netState: NetState;
  /** The content, shown in `sucess`. */
  children?: ReactNode;
  /** Cross-fade between states. */
  animate?: boolean;
  /** Milliseconds of the cross-fade. */
  duration?: number;
}

export function NetStatusWidget({ netState, children, animate = false, duration = 300 }: NetStatusWidgetProps) {
  const view = viewFor(netState, children);
  if (!animate) return view;
  return (
    <CrossFade stateKey={netState} duration={duration}>
      {view}
    </CrossFade>
  );
}

// Cubic ease-in for the view coming in, circular ease-in-out for the one going out.
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
const EASE_IN_OUT_CIRC = 'cubic-bezier(0.785, 0.135, 0.15, 0.86)';

interface Leaving {
  key: NetState;
  node: ReactNode;
}

function CrossFade({ stateKey, duration, children }: { stateKey: NetState; duration: number; children: ReactNode }) {
  const [fade, setFade] = useState<{ key: NetState; switched: boolean; leaving: Leaving[] }>({
    key: stateKey,
    switched: false,
    leaving: [],
  });
  // The view last put on screen: on a switch it fades out as it was drawn last.
  const last = useRef<ReactNode>(children);
  useLayoutEffect(() => {
    last.current = children;
  });

  if (fade.key !== stateKey) {
    const old: Leaving = { key: fade.key, node: last.current };
    setFade({
      key: stateKey,
      switched: true,
      leaving: [...fade.leaving.filter((x) => x.key !== old.key && x.key !== stateKey), old],
    });
  }

  const { leaving } = fade;
  useEffect(() => {
    if (leaving.length === 0) return;
    const t = setTimeout(() => setFade((f) => ({ ...f, leaving: [] })), duration);
    return () => clearTimeout(t);
  }, [leaving, duration]);

  const layers = [...leaving.map((l) => ({ ...l, out: true })), { key: stateKey, node: children, out: false }];
  return (
    <div style={{ display: 'grid', gridTemplate: '100% / 100%', width: '100%', height: '100%' }}>
      {layers.map((l) => (
        // One key per state, so a view keeps its mounted tree when it starts to leave.
        <div
          key={l.key}
          aria-hidden={l.out || undefined}
          // floor: a web view without inert still takes no tap here (pointer-events below)
          inert={l.out || undefined}
          style={{
            gridArea: '1 / 1',
            minWidth: 0,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            pointerEvents: l.out ? 'none' : undefined,
            animation: l.out
              ? `cw-fade-out ${duration}ms ${EASE_IN_OUT_CIRC} forwards`
              : fade.switched
                ? `cw-fade-in ${duration}ms ${EASE_IN_CUBIC} both`
                : undefined,
          }}
        >
          {l.node}
        </div>
      ))}
    </div>
  );
}
