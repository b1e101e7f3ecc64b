// The "棒" badge of a praised record or answer, set over the top right corner of its card.
import { LoadImage } from '@/common/widget/load_image';
import { ch, cw } from '../units';

/** The badge's width and height, in width units. */
export const GREAT_BADGE_SIZE = 48;

/** The badge `right` width units in from the item's right edge, its top 6 h below the item's top. */
export function GreatBadge({ right }: { right: number }) {
  return (
    <LoadImage
      path="assets/images/exercises_great.png"
      width={GREAT_BADGE_SIZE}
      height={GREAT_BADGE_SIZE}
      className="exercises-great"
      style={{ position: 'absolute', right: cw(right), top: ch(6), pointerEvents: 'none' }}
    />
  );
}

/**
 * The right padding that makes a card's text wrap before a badge `right` units in from the edge,
 * for a card whose own padding is `cardPadding`, so every character of a praised text can be read.
 */
export const clearOfGreatBadge = (right: number, cardPadding: number): string =>
  cw(right + GREAT_BADGE_SIZE - cardPadding);
