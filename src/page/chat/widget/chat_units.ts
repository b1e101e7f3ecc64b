// CSS lengths in design units of the 375 × 667 design (see platform/screen).
import { plainButton } from '@/common/widget/plain_button';
import { ch, csp, cw } from '@/platform/screen';

export { ch, csp, cw, plainButton };

export const DARK_GREY = 'rgba(87, 87, 88, 1)';
export const BLUE = 'rgba(25, 128, 255, 1)';

/** The row of a cell on the robot side: 12 w from the left, 52 w kept free on the right. */
export const robotRow = {
  display: 'flex',
  justifyContent: 'flex-start',
  paddingLeft: cw(12),
  paddingRight: cw(52),
  boxSizing: 'border-box',
  width: '100%',
} as const;

/** A white bubble with radius 16. */
export const bubble = {
  background: '#fff',
  borderRadius: `calc(var(--r) * 16)`,
  padding: `${cw(12)} ${cw(12)}`,
  boxSizing: 'border-box',
  wordBreak: 'break-word',
  whiteSpace: 'pre-wrap',
  minWidth: 0,
} as const;
