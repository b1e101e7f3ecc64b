// The dialog before the photo library's permission is asked for: a title, the reason and two text buttons.
import { ClickWidget } from '@/common/widget/click_widget';
import { removeCustomDialog, showCustomDialog } from '@/common/widget/show_custom_dialog';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { ACTIVE_BLUE, cw, DARK_GREY, NEAR_BLACK, plainButton } from '@/page/setting/account_style';

const TITLE = '申请权限';
/**
 * The full text shown between the title and the buttons, exported so that other modules can refer
 * to the same wording.
 */
export const STORAGE_REASON = '我们需要访问文件权限来访问图片。请在应用设置中授予访问权限。';

/**
 * Both answers share this look and differ only in label, colour and action.
 */
function TextButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <ClickWidget onTap={onTap}>
      <button type="button" style={{ ...plainButton, padding: `${cw(8)} ${cw(12)}` }}>
        <TextWidget text={text} style={TextWidgetStyle.bold} fontSize={14} color={color} />
      </button>
    </ClickWidget>
  );
}

/**
 * Covers its positioned container and centres the box with cw(40) free on either side. The dimmed
 * area has no tap handler of its own; the two buttons are the exits this component offers.
 */
function PermissionDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div
      data-testid="storage-permission-dialog"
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
          width: `calc(100% - ${cw(80)})`,
          background: '#fff',
          borderRadius: cw(8),
          padding: `${cw(20)} ${cw(20)} ${cw(8)}`,
          boxSizing: 'border-box',
        }}
      >
        <TextWidget text={TITLE} style={TextWidgetStyle.bold} fontSize={18} color={NEAR_BLACK} />
        <div style={{ height: cw(12) }} />
        <TextWidget text={STORAGE_REASON} fontSize={14} color={DARK_GREY} height={1.5} />
        <div style={{ height: cw(12) }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: cw(4) }}>
          <TextButton text="取消" color={DARK_GREY} onTap={removeCustomDialog} />
          <TextButton
            text="确认"
            color={ACTIVE_BLUE}
            onTap={() => {
              // Closing comes first, so the dialog is already removed when onConfirm starts, and
              // this call cannot close something that onConfirm has just opened.
              removeCustomDialog();
              onConfirm();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog; "确认" closes it and runs `onConfirm`, "取消" only closes it. */
export function showStoragePermissionDialog(onConfirm: () => void): void {
  // Returns without waiting for an answer: the caller learns of a confirmation only through the
  // callback, and a cancellation is not reported to it.
  showCustomDialog(() => <PermissionDialog onConfirm={onConfirm} />);
}
