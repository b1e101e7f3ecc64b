// CSS lengths in design units of the 375 × 667 design (see platform/screen).
export { ch as uh, cw as uw } from '@/platform/screen';

export const BLUE = 'rgba(25, 128, 255, 1)';
export const FRAME_BLUE = 'rgba(42, 112, 255, 1)';
export const TIP_GREY = 'rgba(221, 222, 226, 1)';
export const PALE_GREY = 'rgba(245, 246, 250, 1)';
