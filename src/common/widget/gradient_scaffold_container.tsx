// The page frame: bar, body and page colour, with a background picture behind the whole page
// or only behind the body. The page keeps its height when the soft keyboard shows.
import type { ReactNode } from 'react';
import { fill } from '@/platform/layout';
import { assetUrl, usePicturesReleased } from './load_image';

export const DEFAULT_PAGE_BACKGROUND = 'assets/images/blue_bg.png';

export interface GradientScaffoldContainerProps {
  body: ReactNode;
  appBar?: ReactNode;
  backgroundColor?: string;
  /** Show the background picture (default on). */
  isShowBackground?: boolean;
  backgroundImage?: string;
  /** The picture lies behind bar and body (the whole page) instead of behind the body only. */
  isFullPageBackground?: boolean;
}

const picture = (path: string) =>
  ({
    backgroundImage: `url("${assetUrl(path)}")`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
  }) as const;

export function GradientScaffoldContainer({
  body,
  appBar,
  backgroundColor,
  isShowBackground = true,
  backgroundImage,
  isFullPageBackground = false,
}: GradientScaffoldContainerProps) {
  const released = usePicturesReleased();
  const bg = released ? picture(backgroundImage ?? DEFAULT_PAGE_BACKGROUND) : null;
  const scaffold = (
    <div
      data-testid="scaffold"
      style={{
        ...fill,
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor ?? '#fff',
      }}
    >
      {appBar}
      <div
        data-testid="scaffold-body"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          ...(isShowBackground && !isFullPageBackground ? bg : null),
        }}
      >
        {body}
      </div>
    </div>
  );
  if (!isShowBackground || !isFullPageBackground) return scaffold;
  return (
    <div data-testid="scaffold-frame" style={{ ...fill, ...bg }}>
      {scaffold}
    </div>
  );
}
