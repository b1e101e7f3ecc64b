// CSS lengths in design units of the 375 × 667 design (see platform/screen), for the record pages.
export { ch, cr, csp, cw } from '@/platform/screen';

export const BLUE = 'rgba(25, 128, 255, 1)';
export const LIGHT_PANEL = 'rgba(245, 246, 250, 1)';
export const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
