// The microphone-permission dialog of the input sheet.
import { ClickWidget } from '@/common/widget/click_widget';
import { removeCustomDialog, showCustomDialog } from '@/common/widget/show_custom_dialog';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { isPermanentlyRefused, openAppSettings, Permission } from '@/platform/permission';
import { BLUE, ch, cw, plainButton } from './chat_units';

/**
 * Used twice: as the visible heading and as the accessible name of the alertdialog.
 */
const TITLE = '申请权限';
const CONTENT = '我们需要访问录音权限来进行录音。请在应用设置中授予录音权限。';

/**
 * Draws a dimmed layer with the box in its centre and passes both choices to its caller. It closes
 * nothing itself, so each handler has to remove the dialog. The dimmed area has no tap handler of
 * its own.
 */
function PermissionDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  // Spread after plainButton, so these values win where both set the same property. The confirm
  // button then overrides borderColor, which must come after this border shorthand to take effect.
  // "as const" keeps texts such as 'border-box' as literal types, which the style prop requires.
  const button = {
    width: '100%',
    height: ch(44),
    borderRadius: cw(4),
    border: '1px solid rgba(189, 190, 196, 1)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  } as const;
  return (
    <div
      data-testid="permission-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="alertdialog"
        aria-label={TITLE}
        style={{
          width: `calc(100% - ${cw(48)})`,
          background: 'rgba(245, 246, 250, 1)',
          borderRadius: cw(8),
          padding: `${ch(24)} ${cw(20)} ${ch(20)}`,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <TextWidget text={TITLE} style={TextWidgetStyle.bold} fontSize={16} color="rgba(38, 38, 39, 1)" />
        <div style={{ height: ch(12) }} />
        <TextWidget text={CONTENT} fontSize={14} color="rgba(38, 38, 39, 1)" />
        <div style={{ height: ch(28) }} />
        <div style={{ display: 'flex', gap: cw(12) }}>
          <div style={{ flex: 1 }}>
            <ClickWidget onTap={onCancel}>
              <button
                type="button"
                style={{
                  ...plainButton,
                  ...button,
                  background: '#fff',
                }}
              >
                <TextWidget text="取消" style={TextWidgetStyle.bold} fontSize={16} color="rgba(87, 87, 88, 1)" />
              </button>
            </ClickWidget>
          </div>
          <div style={{ flex: 1 }}>
            <ClickWidget onTap={onConfirm}>
              <button
                type="button"
                style={{
                  ...plainButton,
                  ...button,
                  background: BLUE,
                  borderColor: BLUE,
                }}
              >
                <TextWidget text="确认" style={TextWidgetStyle.bold} fontSize={16} color="#fff" />
              </button>
            </ClickWidget>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Asks for the microphone; a permanent refusal can only be lifted in the system settings. */
export function showPermissionDialog(): void {
  // Cancelling just removes the dialog; confirming removes it and goes on to the permission
  // request.
  showCustomDialog(() => (
    <PermissionDialog
      onCancel={removeCustomDialog}
      onConfirm={() => {
        // Removed before the request is made, so the dialog doesn't stay up while the answer is
        // pending.
        removeCustomDialog();
        // The handler doesn't wait for the answer, and showPermissionDialog returns nothing, so
        // its caller never learns the outcome from here.
        void Permission.microphone.request().then((status) => {
          // A grant or an ordinary refusal ends here without further action; just a permanent
          // refusal leads on to the settings.
          if (isPermanentlyRefused(status)) void openAppSettings();
        });
      }}
    />
  ));
}
