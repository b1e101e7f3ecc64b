// The library's scrollable tab bar: labels from the start, the selected one blue with an
// underline as wide as its label.
import { useLayoutEffect, useRef, useState } from 'react';
import { ClickType, ClickWidget } from '@/common/widget/click_widget';
import { plainButton } from '@/common/widget/plain_button';
import { TextWidget } from '@/common/widget/text_widget';
import { ACCENT_BLUE, ch, cw, DARK_GREY_TEXT } from './library_units';

export interface LibraryTabBarProps {
  labels: string[];
  /**
   * The selected tab. An index with no tab behind it highlights nothing and leaves the underline
   * where it was.
   */
  index: number;
  onTap: (index: number) => void;
}

/**
 * Keeps no selection of its own: a tap only reports its position, and colour, underline and
 * scrolling follow once the parent passes the new index.
 */
export function LibraryTabBar({ labels, index, onTap }: LibraryTabBarProps) {
  const row = useRef<HTMLDivElement>(null);
  const tabs = useRef<Array<HTMLButtonElement | null>>([]);
  // Null until the first measurement, so no underline is drawn while there are no tabs.
  const [indicator, setIndicator] = useState<{ left: number; width: number } | null>(null);

  // The labels are compared by their text. An array rebuilt with the same labels would otherwise
  // measure and scroll again at each render.
  const labelsKey = labels.join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the indicator follows the selection and the labels' text
  useLayoutEffect(() => {
    const tab = tabs.current[index];
    const label = tab?.firstElementChild as HTMLElement | null | undefined;
    if (!tab || !label) return;
    // The width comes from the label and not from the button, whose right padding would make the
    // underline too long.
    setIndicator({ left: tab.offsetLeft, width: label.offsetWidth });
    const bar = row.current;
    if (bar) {
      // Centres the tab in the bar: a tab 80 wide at 300 in a bar 343 wide gives 300 - (343 - 80)
      // / 2 = 168.5. A tab near the start gives a negative target, which is raised to 0.
      const target = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2;
      bar.scrollTo({ left: Math.max(0, target), behavior: 'smooth' });
    }
  }, [index, labelsKey]);

  return (
    <div
      ref={row}
      className="library-tabs"
      role="tablist"
      data-testid="library-tabs"
      style={{
        position: 'relative',
        height: ch(44),
        flex: 'none',
        margin: `0 ${cw(16)}`,
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {labels.map((label, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position in the tag list
        <ClickWidget key={i} type={ClickType.tap} onTap={() => onTap(i)}>
          <button
            type="button"
            role="tab"
            aria-selected={i === index}
            ref={(node) => {
              // React passes null when a tab is removed, and the measuring effect skips such an
              // entry.
              tabs.current[i] = node;
            }}
            style={{
              ...plainButton,
              flex: 'none',
              height: '100%',
              paddingRight: cw(28),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <TextWidget
              text={label}
              fontSize={14}
              color={i === index ? ACCENT_BLUE : DARK_GREY_TEXT}
              css={{ textAlign: 'left', whiteSpace: 'nowrap', transition: 'color 200ms' }}
            />
          </button>
        </ClickWidget>
      ))}
      {indicator && (
        <div
          data-testid="tab-indicator"
          style={{
            position: 'absolute',
            left: indicator.left,
            width: indicator.width,
            bottom: ch(10),
            height: 2,
            borderRadius: 2,
            background: ACCENT_BLUE,
            transition: 'left 250ms ease, width 250ms ease',
          }}
        />
      )}
    </div>
  );
}
