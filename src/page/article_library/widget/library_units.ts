// CSS lengths in design units of the 375 × 667 design, and the library pages' colours.
export { ch, cr, csp, cw } from '@/platform/screen';

export const ACCENT_BLUE = 'rgba(25, 128, 255, 1)';
export const GREY_TEXT = 'rgba(87, 87, 88, 1)';
export const DARK_GREY_TEXT = 'rgba(38, 38, 39, 1)';
export const HINT_GREY = 'rgba(189, 190, 196, 1)';
