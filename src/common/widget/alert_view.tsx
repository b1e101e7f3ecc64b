// The message box with "取消" and a confirm button.
import type { CSSProperties } from 'react';
import { spaced } from '@/platform/layout';
import { rgba } from '@/util/color';
import { ClickType, ClickWidget } from './click_widget';
import { TextWidget, TextWidgetStyle } from './text_widget';

/**
 * The box keeps no state of its own: the caller supplies the texts and learns of the choice only
 * through the two callbacks.
 */
export interface AlertViewProps {
  message: string;
  confirmText: string;
  /**
   * Nothing here takes the box off the screen after a tap, so closing it is left to the callbacks.
   * Both run behind a throttle gate that is rebuilt on each render.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Shared by both buttons, each adding its own background after the spread. With border-box the 1px
 * border counts within the 44 units of height.
 */
const button: CSSProperties = {
  height: 'calc(var(--h) * 44)',
  borderRadius: 'calc(var(--w) * 4)',
  border: `1px solid ${rgba(189, 190, 196, 1)}`,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The width leaves out 48 units and the auto margins split them, 24 on each side. Passing `flex:
 * 1` gives each ClickWidget a box of its own instead of `display: contents`, which lets the two
 * buttons share the row equally.
 */
export function AlertView({ message, confirmText, onCancel, onConfirm }: AlertViewProps) {
  return (
    <div
      data-testid="alert-view"
      style={{
        width: 'calc(100% - var(--w) * 48)',
        margin: '0 auto',
        background: rgba(245, 246, 250, 1),
        borderRadius: 'calc(var(--w) * 8)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 'calc(var(--h) * 28)' }} />
      <TextWidget
        text={message}
        style={TextWidgetStyle.regular}
        fontSize={14}
        color={rgba(38, 38, 39, 1)}
        css={{ display: 'block', padding: '0 calc(var(--w) * 20)', textAlign: 'center' }}
      />
      <div style={{ height: 'calc(var(--h) * 36)' }} />
      <div
        {...spaced('row', 'calc(var(--w) * 12)', {
          alignSelf: 'stretch',
          display: 'flex',
          padding: '0 calc(var(--w) * 20)',
        })}
      >
        <ClickWidget type={ClickType.throttle} onTap={onCancel} style={{ flex: 1 }}>
          <div data-testid="alert-cancel" style={{ ...button, background: '#fff' }}>
            <TextWidget text="取消" style={TextWidgetStyle.bold} fontSize={16} color={rgba(87, 87, 88, 1)} />
          </div>
        </ClickWidget>
        <ClickWidget type={ClickType.throttle} onTap={onConfirm} style={{ flex: 1 }}>
          <div data-testid="alert-confirm" style={{ ...button, background: rgba(25, 128, 255, 1) }}>
            <TextWidget text={confirmText} style={TextWidgetStyle.bold} fontSize={16} color="#fff" />
          </div>
        </ClickWidget>
      </div>
      <div style={{ height: 'calc(var(--h) * 20)' }} />
    </div>
  );
}
