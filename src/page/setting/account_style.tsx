// Lengths, colours and the full-width action button shared by the account pages.
import type { ReactNode } from 'react';
import { ClickWidget } from '@/common/widget/click_widget';
import { plainButton } from '@/common/widget/plain_button';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';

import { ch, cw } from '@/platform/screen';

export { ch, cw };

export const ACTIVE_BLUE = 'rgba(25, 128, 255, 1)';
export const INACTIVE_GREY = 'rgba(221, 222, 226, 1)';
export const NEAR_BLACK = 'rgba(38, 38, 39, 1)';
export const DARK_GREY = 'rgba(87, 87, 88, 1)';
export const GREY = 'rgba(139, 140, 144, 1)';
export const LIGHT_GREY = 'rgba(189, 190, 196, 1)';
export const FIELD_GREY = 'rgba(245, 246, 250, 1)';
export const DIVIDER_GREY = 'rgba(235, 236, 240, 1)';

export { plainButton } from '@/common/widget/plain_button';

export interface ActionButtonProps {
  text: string;
  /** Blue when the input is ready, grey otherwise; the button takes taps either way. */
  active: boolean;
  onTap: () => void;
  testId?: string;
  children?: ReactNode;
}

/** The full-width 44-high action button of the account pages (500 ms throttle). */
export function ActionButton({ text, active, onTap, testId }: ActionButtonProps) {
  return (
    <ClickWidget onTap={onTap}>
      <button
        type="button"
        data-testid={testId}
        data-active={active}
        style={{
          ...plainButton,
          width: '100%',
          height: cw(44),
          borderRadius: cw(4),
          background: active ? ACTIVE_BLUE : INACTIVE_GREY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <TextWidget text={text} style={TextWidgetStyle.bold} fontSize={16} color="#fff" />
      </button>
    </ClickWidget>
  );
}
