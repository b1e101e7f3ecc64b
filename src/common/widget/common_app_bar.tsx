// The page bar: a centred title, a leading back button that closes the page unless a back
// handler is given, actions at the right, no shadow.
import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { edges } from '@/platform/layout';
import { Nav } from '@/util/nav';
import { BackBtn } from './back_btn';
import { TextWidget, TextWidgetStyle } from './text_widget';

export interface CommonAppBarProps {
  title?: string;
  titleView?: ReactNode;
  leading?: ReactNode;
  onBackTap?: () => void;
  actions?: ReactNode[];
  backgroundColor?: string;
}

/** Height of the bar below the status bar, in logical pixels. */
export const APP_BAR_HEIGHT = 56;

const side: CSSProperties = { position: 'absolute', top: 0, bottom: 0, display: 'flex', alignItems: 'center' };

export function CommonAppBar({ title, titleView, leading, onBackTap, actions, backgroundColor }: CommonAppBarProps) {
  const lead = leading ?? (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 'calc(var(--w) * 16)' }} />
      <BackBtn onTap={onBackTap ?? (() => void Nav.pop())} />
    </div>
  );
  return (
    <header
      data-testid="common-app-bar"
      style={{
        flex: 'none',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: backgroundColor ?? 'transparent',
        boxShadow: 'none',
      }}
    >
      <div style={{ position: 'relative', height: APP_BAR_HEIGHT }}>
        <div
          style={{
            position: 'absolute',
            ...edges(0, '72px'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          {titleView ?? (
            <TextWidget
              text={title ?? ''}
              style={TextWidgetStyle.bold}
              fontSize={16}
              // A long title (a question type's name, say) stays on the bar's one line.
              css={{ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
            />
          )}
        </div>
        <div style={{ ...side, left: 0 }}>{lead}</div>
        {actions && actions.length > 0 ? (
          <div style={{ ...side, right: 0 }}>
            {actions.map((action, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: actions are a fixed list given by the page
              <Fragment key={i}>{action}</Fragment>
            ))}
          </div>
        ) : null}
      </div>
    </header>
  );
}
