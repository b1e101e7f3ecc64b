// The dialog with a header picture, title, content, optional cancel button, confirm button and
// close icon. Callers lay it over their own veil in the overlay slot.
import type { CSSProperties } from 'react';
import { rgba } from '@/util/color';
import { ClickType, ClickWidget } from './click_widget';
import { assetUrl, LoadImage } from './load_image';
import { TextWidget, TextWidgetStyle } from './text_widget';

/**
 * Cancel, confirm and close are three separate callbacks and none falls back to another. The
 * dialog does not hide itself, so each one must dismiss it where that is wanted.
 */
export interface DialogViewProps {
  title: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  isShowCancel?: boolean;
  /**
   * Needed in practice whenever the cancel button shows: without it the throttle gate is
   * undefined, so the button is still drawn but gets no click handler, and the tap bubbles on to
   * any ClickWidget around the dialog.
   */
  onCancel?: () => void;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * No border here, unlike the cancel button, which adds its own. The radius of 18 is half the
 * height of 36, so the ends are full half circles when `--w` and `--h` are equal.
 */
const button: CSSProperties = {
  flex: 1,
  height: 'calc(var(--h) * 36)',
  borderRadius: 'calc(var(--w) * 18)',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Defaults apply only to undefined, so an empty string passed as a label stays empty. The cancel
 * button shows unless `isShowCancel` is false; then its 12-unit gap goes too and confirm fills the
 * row.
 */
export function DialogView({
  title,
  content,
  cancelText = '取消',
  confirmText = '确定',
  isShowCancel = true,
  onCancel,
  onConfirm,
  onClose,
}: DialogViewProps) {
  // The uneven padding lets the close icon sit further out than the card. The icon ends 16 units
  // from the right edge, while the card's wrapper adds 24 more, so the card has 16 + 24 = 40 units
  // on the right, matching the 40 on the left.
  return (
    <div
      data-testid="dialog-view"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        paddingLeft: 'calc(var(--w) * 40)',
        paddingRight: 'calc(var(--w) * 16)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ alignSelf: 'flex-end' }}>
        <ClickWidget type={ClickType.throttle} onTap={onClose}>
          <div data-testid="dialog-close">
            <LoadImage path="assets/images/dialog_close.png" />
          </div>
        </ClickWidget>
      </div>
      <div style={{ paddingRight: 'calc(var(--w) * 24)' }}>
        <div
          style={{
            padding: 'calc(var(--w) * 28) calc(var(--w) * 16) calc(var(--w) * 25)',
            backgroundImage: `url("${assetUrl('assets/images/dialog_img_bg.png')}")`,
            backgroundSize: '100% 100%',
            backgroundRepeat: 'no-repeat',
          }}
        >
          <TextWidget text={title} style={TextWidgetStyle.bold} fontSize={24} color="#fff" />
          <div style={{ height: 'calc(var(--h) * 16)' }} />
          <TextWidget text={content} style={TextWidgetStyle.regular} fontSize={12} color={rgba(87, 87, 88, 1)} />
          <div style={{ height: 'calc(var(--h) * 30)' }} />
          <div style={{ display: 'flex' }}>
            {isShowCancel ? (
              <>
                <ClickWidget type={ClickType.throttle} onTap={onCancel} style={{ flex: 1 }}>
                  <div
                    data-testid="dialog-cancel"
                    style={{ ...button, background: '#fff', border: `1px solid ${rgba(189, 190, 196, 1)}` }}
                  >
                    <TextWidget
                      text={cancelText}
                      style={TextWidgetStyle.bold}
                      fontSize={16}
                      color={rgba(87, 87, 88, 1)}
                    />
                  </div>
                </ClickWidget>
                <div style={{ width: 'calc(var(--w) * 12)' }} />
              </>
            ) : null}
            <ClickWidget type={ClickType.throttle} onTap={onConfirm} style={{ flex: 1 }}>
              <div data-testid="dialog-confirm" style={{ ...button, background: rgba(25, 128, 255, 1) }}>
                <TextWidget text={confirmText} style={TextWidgetStyle.bold} fontSize={16} color="#fff" />
              </div>
            </ClickWidget>
          </div>
        </div>
      </div>
    </div>
  );
}
