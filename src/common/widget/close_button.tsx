// The blue close button at the right of a practice page's title bar.
import { cw } from '@/platform/screen';
import { ClickWidget } from './click_widget';
import { LoadImage } from './load_image';
import { plainButton } from './plain_button';

export const CLOSE_ICON = 'assets/images/chat_close_icon.png';

export interface CloseButtonProps {
  onTap: () => void;
  /** Corner radius of the 40 × 40 square, any CSS length ("50%" makes it round). */
  radius: string;
  testId: string;
}

export function CloseButton({ onTap, radius, testId }: CloseButtonProps) {
  return (
    <ClickWidget onTap={onTap}>
      <button
        type="button"
        aria-label="关闭"
        data-testid={testId}
        style={{
          ...plainButton,
          width: cw(40),
          height: cw(40),
          borderRadius: radius,
          background: 'rgba(25, 128, 255, 1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadImage path={CLOSE_ICON} width={20} height={20} />
      </button>
    </ClickWidget>
  );
}
