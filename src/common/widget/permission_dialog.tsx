// The dialog shown before a permission is asked for: the title "申请权限", the reason, "取消" and
// "确认". The pages differ only in the reason and the look of the card: the chat's is an alert
// with two bordered buttons, the feedback page's a white card with two text buttons.
import type { CSSProperties, ReactNode } from 'react';
import { ClickWidget } from '@/common/widget/click_widget';
import { plainButton } from '@/common/widget/plain_button';
import { removeCustomDialog, showCustomDialog } from '@/common/widget/show_custom_dialog';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { fill, spaced } from '@/platform/layout';
import { ch, cw } from '@/platform/screen';

const TITLE = '申请权限';
const NEAR_BLACK = 'rgba(38, 38, 39, 1)';
const DARK_GREY = 'rgba(87, 87, 88, 1)';
const BLUE = 'rgba(25, 128, 255, 1)';

/** `alert`: centred texts over two bordered buttons; `card`: a white card with two text buttons at the right. */
export type PermissionDialogLook = 'alert' | 'card';

export interface PermissionDialogOptions {
  /** The reason shown under the title. */
  content: string;
  look: PermissionDialogLook;
  testId: string;
  /** Runs after "确认" closed the dialog. */
  onConfirm: () => void;
  /** The page the dialog is for (its route); the top page when absent. */
  context?: unknown;
}

const veil: CSSProperties = {
  ...fill,
  background: 'rgba(0, 0, 0, 0.5)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function AlertButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const button = {
    ...plainButton,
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
    <div {...spaced('row', cw(12), { display: 'flex' })}>
      <div style={{ flex: 1 }}>
        <ClickWidget onTap={onCancel}>
          <button type="button" style={{ ...button, background: '#fff' }}>
            <TextWidget text="取消" style={TextWidgetStyle.bold} fontSize={16} color={DARK_GREY} />
          </button>
        </ClickWidget>
      </div>
      <div style={{ flex: 1 }}>
        <ClickWidget onTap={onConfirm}>
          <button type="button" style={{ ...button, background: BLUE, borderColor: BLUE }}>
            <TextWidget text="确认" style={TextWidgetStyle.bold} fontSize={16} color="#fff" />
          </button>
        </ClickWidget>
      </div>
    </div>
  );
}

function TextButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <ClickWidget onTap={onTap}>
      <button type="button" style={{ ...plainButton, padding: `${cw(8)} ${cw(12)}` }}>
        <TextWidget text={text} style={TextWidgetStyle.bold} fontSize={14} color={color} />
      </button>
    </ClickWidget>
  );
}

const looks: Record<
  PermissionDialogLook,
  {
    card: CSSProperties;
    title: { fontSize: number; color: string };
    content: { color: string; height?: number };
    gaps: [string, string];
    buttons: (onCancel: () => void, onConfirm: () => void) => ReactNode;
  }
> = {
  alert: {
    card: {
      width: `calc(100% - ${cw(48)})`,
      background: 'rgba(245, 246, 250, 1)',
      padding: `${ch(24)} ${cw(20)} ${ch(20)}`,
      textAlign: 'center',
    },
    title: { fontSize: 16, color: NEAR_BLACK },
    content: { color: NEAR_BLACK },
    gaps: [ch(12), ch(28)],
    buttons: (onCancel, onConfirm) => <AlertButtons onCancel={onCancel} onConfirm={onConfirm} />,
  },
  card: {
    card: { width: `calc(100% - ${cw(80)})`, background: '#fff', padding: `${cw(20)} ${cw(20)} ${cw(8)}` },
    title: { fontSize: 18, color: NEAR_BLACK },
    content: { color: DARK_GREY, height: 1.5 },
    gaps: [cw(12), cw(12)],
    buttons: (onCancel, onConfirm) => (
      <div {...spaced('row', cw(4), { display: 'flex', justifyContent: 'flex-end' })}>
        <TextButton text="取消" color={DARK_GREY} onTap={onCancel} />
        <TextButton text="确认" color={BLUE} onTap={onConfirm} />
      </div>
    ),
  },
};

function PermissionDialog({
  content,
  look,
  testId,
  onConfirm,
}: Omit<PermissionDialogOptions, 'context'> & { onConfirm: () => void }) {
  const l = looks[look];
  return (
    <div data-testid={testId} style={veil}>
      <div role="alertdialog" aria-label={TITLE} style={{ ...l.card, borderRadius: cw(8), boxSizing: 'border-box' }}>
        <TextWidget text={TITLE} style={TextWidgetStyle.bold} {...l.title} />
        <div style={{ height: l.gaps[0] }} />
        <TextWidget text={content} fontSize={14} {...l.content} />
        <div style={{ height: l.gaps[1] }} />
        {l.buttons(removeCustomDialog, onConfirm)}
      </div>
    </div>
  );
}

/** Shows the dialog in the overlay slot; "取消" and the system back close it, "确认" closes it and runs `onConfirm`. */
export function showPermissionDialog({ context, onConfirm, ...rest }: PermissionDialogOptions): void {
  const confirm = () => {
    removeCustomDialog();
    onConfirm();
  };
  showCustomDialog(context ?? null, () => <PermissionDialog {...rest} onConfirm={confirm} />, {
    onBack: removeCustomDialog,
  });
}
