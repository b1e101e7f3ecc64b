// The full-screen picture view: the picture over 70 % black with a close button above it. It
// covers the page that opened it, leaving that page as it was; the system back closes it too.
// The picture flies in from the tile it was opened from (both carry the same tag).
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ClickWidget } from '@/common/widget/click_widget';
import { LoadImage } from '@/common/widget/load_image';
import { cw, plainButton } from '@/page/setting/account_style';
import { useBackInterceptor } from '@/platform/hybrid';
import { fill } from '@/platform/layout';

export const CLOSE_ICON = 'assets/images/close_icon.png';
const FLIGHT_MS = 300;

export interface ImageAleartViewProps {
  /** The shared-element tag of the picture. */
  tag: string;
  /** The picture to show. */
  child: ReactNode;
  onClose: () => void;
  /** Where the picture starts its flight (the tile's box), if anywhere. */
  from?: DOMRect | null;
}

export function ImageAleartView({ tag, child, onClose, from }: ImageAleartViewProps) {
  const hero = useRef<HTMLDivElement>(null);
  useBackInterceptor(
    useCallback(() => {
      onClose();
      return true;
    }, [onClose]),
  );

  useLayoutEffect(() => {
    const el = hero.current;
    if (!el || !from || typeof el.animate !== 'function') return;
    const to = el.getBoundingClientRect();
    if (to.width === 0 || to.height === 0) return;
    const dx = from.left - to.left;
    const dy = from.top - to.top;
    const sx = from.width / to.width;
    const sy = from.height / to.height;
    el.animate(
      [{ transformOrigin: '0 0', transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})` }, { transform: 'none' }],
      { duration: FLIGHT_MS, easing: 'ease-out' },
    );
  }, [from]);

  return (
    <div
      data-testid="image-aleart-view"
      role="dialog"
      aria-modal
      style={{
        ...fill,
        zIndex: 50,
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'center',
        padding: `0 ${cw(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <ClickWidget onTap={onClose}>
        <button
          type="button"
          aria-label="关闭"
          data-testid="image-aleart-close"
          style={{ ...plainButton, width: cw(32), height: cw(32) }}
        >
          <LoadImage path={CLOSE_ICON} width={32} height={32} />
        </button>
      </ClickWidget>
      <div style={{ height: cw(12), flex: 'none' }} />
      <div
        ref={hero}
        data-hero={tag}
        style={{ width: '100%', maxHeight: '80%', overflowY: 'auto', borderRadius: cw(5), flex: 'none' }}
      >
        {child}
      </div>
    </div>
  );
}

interface Shown {
  tag: string;
  child: ReactNode;
  from: DOMRect | null;
}

/** The full-screen view of a page: `show` opens it, `view` is to be placed in the page. */
export function useImageAleartView(): {
  show: (tag: string, child: ReactNode, from?: Element | null) => void;
  view: ReactNode;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback((tag: string, child: ReactNode, from?: Element | null) => {
    setShown({ tag, child, from: from ? from.getBoundingClientRect() : null });
  }, []);
  const close = useCallback(() => setShown(null), []);
  const view = shown ? (
    <ImageAleartView key={shown.tag} tag={shown.tag} child={shown.child} from={shown.from} onClose={close} />
  ) : null;
  return { show, view };
}
