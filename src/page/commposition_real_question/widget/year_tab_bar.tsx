// The years as a scrollable tab bar aligned to the start; a blue line under the selected label.
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ClickWidget } from '@/common/widget/click_widget';
import { TextWidget } from '@/common/widget/text_widget';
import { BLUE, ch, cw, NEAR_BLACK } from '@/page/composition_exercise/widget/composition_units';
import { onScreenChange } from '@/platform/screen';
import type { TabController } from './controllers';

export interface YearTabBarProps {
  tabs: readonly string[];
  controller: TabController;
  onTap: (index: number) => void;
}

/**
 * The selected index lives in the TabController. A tap is only reported through onTap, and the bar
 * redraws once the controller notifies its listeners. The marker is placed from the measured
 * label, so the first render has none and the layout effect adds it before the browser paints.
 */
export function YearTabBar({ tabs, controller, onTap }: YearTabBarProps) {
  // Both functions are arrow fields of the controller: they keep their this when passed bare, and
  // their identity is stable, so a redraw does not subscribe again.
  const index = useSyncExternalStore(controller.subscribe, controller.getIndex, controller.getIndex);
  const bar = useRef<HTMLDivElement>(null);
  const labels = useRef<Array<HTMLSpanElement | null>>([]);
  const [marker, setMarker] = useState<{ left: number; width: number } | null>(null);
  // The number itself has no meaning. Raising it reruns the measuring effect when label sizes may
  // have changed while index and tabs have not.
  const [layoutVersion, setLayoutVersion] = useState(0);

  useLayoutEffect(() => onScreenChange(() => setLayoutVersion((v) => v + 1)), []);
  useLayoutEffect(() => {
    // Labels measured before the fonts are ready can have other widths, so they are measured again
    // afterwards. The optional chaining skips this where document.fonts does not exist.
    void document.fonts?.ready.then(() => setLayoutVersion((v) => v + 1));
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the layout version asks for a new measure
  useLayoutEffect(() => {
    const label = labels.current[index];
    const el = bar.current;
    // With no years there is no label to measure, so a marker from an earlier list is removed.
    if (!label || !el) {
      setMarker(null);
      return;
    }
    // Offsets count from the nearest positioned ancestor, which is why the bar has position:
    // relative. A positioned wrapper between label and bar would shift the marker.
    setMarker({ left: label.offsetLeft, width: label.offsetWidth });
    // Keep the selected tab in sight.
    const right = label.offsetLeft + label.offsetWidth;
    // The bar scrolls only if the label is cut off, and leaves 16 px beside it. With the bar 320
    // wide at scroll 0, a label at 300 of width 40 ends at 340, so the bar scrolls to 340 - 320 +
    // 16 = 36.
    if (label.offsetLeft < el.scrollLeft) el.scrollTo({ left: label.offsetLeft - 16, behavior: 'smooth' });
    else if (right > el.scrollLeft + el.clientWidth)
      el.scrollTo({ left: right - el.clientWidth + 16, behavior: 'smooth' });
  }, [index, tabs, layoutVersion]);

  return (
    <div
      ref={bar}
      role="tablist"
      data-testid="year-tabs"
      style={{
        flex: 'none',
        height: ch(44),
        position: 'relative',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${cw(16)}`,
        boxSizing: 'border-box',
      }}
    >
      {tabs.map((year, i) => (
        <ClickWidget key={year} onTap={() => onTap(i)}>
          <button
            type="button"
            role="tab"
            aria-selected={i === index}
            className="cx-plain-button"
            style={{ flex: 'none', height: '100%', paddingRight: cw(28), display: 'flex', alignItems: 'center' }}
          >
            <span
              ref={(el) => {
                // React passes null here on unmount, so a removed tab leaves an empty slot, not a
                // stale element.
                labels.current[i] = el;
              }}
            >
              <TextWidget text={year} fontSize={14} color={i === index ? BLUE : NEAR_BLACK} />
            </span>
          </button>
        </ClickWidget>
      ))}
      {marker && (
        <div
          data-testid="year-tab-marker"
          style={{
            position: 'absolute',
            left: marker.left,
            width: marker.width,
            bottom: ch(10),
            height: 2,
            borderRadius: 2,
            background: BLUE,
            transition: 'left 250ms ease, width 250ms ease',
          }}
        />
      )}
    </div>
  );
}
