// e2e pages for the common view components: a refresh list the test drives (window.__widgets),
// the two painters on 100 × 100 areas, a refresh list of 1000 rows, and a page with lifecycle hooks.
import { useEffect, useRef, useState } from 'react';
import { AutoLifecycleController, useAutoLifecycleState } from '@/base';
import { ClickWidget } from '@/common/widget/click_widget';
import { CustomPaint, DashedCrossPainter, OpenCirclePainter } from '@/common/widget/painters';
import { buildRefreshWidget, RefreshController } from '@/common/widget/refresh_widget';
import { useController } from '@/platform/state';

/**
 * Two list pages share one component that differs only in row count, and its callbacks write into
 * a single mutable record that tests read through window. The painter page is static and publishes
 * nothing. The lifecycle page works apart from these: controller hooks and a page callback append
 * to one static list, whose order is the thing to check.
 */
export interface WidgetsTestApi {
  calls: string[];
  taps: number;
  controller: RefreshController;
  status: () => { header: string; footer: string };
}

function RefreshPage({ rows }: { rows: number }) {
  // The initializer function makes one controller per mount; a plain expression would construct a
  // new one on every render.
  const [controller] = useState(() => new RefreshController());
  // Taps and calls change this object in place and cause no re-render. Window holds the same
  // object, so two row taps are readable at once as taps going from 0 to 2.
  const api = useRef<WidgetsTestApi>({
    calls: [],
    taps: 0,
    controller,
    // A function rather than stored values, so each call reads the controller's status at that
    // moment.
    status: () => ({ header: controller.headerStatus, footer: controller.footerStatus }),
  });
  useEffect(() => {
    (window as unknown as { __widgets: WidgetsTestApi }).__widgets = api.current;
    // The controller belongs to this component and is disposed with it, while window.__widgets
    // keeps pointing at the old record until another list page mounts.
    return () => controller.dispose();
  }, [controller]);
  // Indexes start at 0 but the visible text at 1: with 5 rows, data-row runs from 0 to 4 and the
  // last row reads 第5行.
  const items = Array.from({ length: rows }, (_, i) => i);
  return (
    <div
      data-testid="refresh-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      {buildRefreshWidget(
        () =>
          items.map((i) => (
            <ClickWidget key={i} onTap={() => api.current.taps++}>
              <div
                data-row={i}
                style={{ height: 48, borderBottom: '1px solid #eee', padding: '0 16px', lineHeight: '48px' }}
              >
                第{i + 1}行
              </div>
            </ClickWidget>
          )),
        () => api.current.calls.push('load'),
        () => api.current.calls.push('refresh'),
        controller,
      )}
    </div>
  );
}

export function RefreshTestPage() {
  return <RefreshPage rows={5} />;
}

export function LongListTestPage() {
  return <RefreshPage rows={1000} />;
}

export function PaintersTestPage() {
  const area = { width: 100, height: 100, flexShrink: 0 };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 20, padding: 20, background: '#fff' }}>
      <div data-testid="dashed-cross" style={area}>
        <CustomPaint painter={new DashedCrossPainter('字', false)} />
      </div>
      <div data-testid="open-circle" style={area}>
        <CustomPaint painter={new OpenCirclePainter(1.0, 'rgba(244, 67, 54, 1)')} />
      </div>
      <div data-testid="model-char" style={area}>
        <CustomPaint painter={new DashedCrossPainter('字', true)} />
      </div>
    </div>
  );
}

class LifecycleProbeLogic extends AutoLifecycleController {
  /**
   * Static, so the page's hide callback can append to the same list as the hooks, and entries
   * outlive any one controller. Nothing here clears it, so a second mount adds to the earlier
   * entries.
   */
  static readonly events: string[] = [];
  override onPageInit(): void {
    LifecycleProbeLogic.events.push('init');
  }
  override onPageShow(): void {
    LifecycleProbeLogic.events.push('show');
  }
}

/** Records its controller's page hooks and its own hide events in window.__lifecycle. */
export function LifecycleTestPage() {
  const logic = useController(() => new LifecycleProbeLogic());
  useAutoLifecycleState(logic, 'LifecycleTestPage', {
    onPageHide: () => LifecycleProbeLogic.events.push('hide'),
  });
  // Runs during render, and the check keeps later renders from adding the entry again. Its place
  // in the list shows which hooks had run before the first render got this far.
  if (LifecycleProbeLogic.events.filter((e) => e === 'render').length === 0) LifecycleProbeLogic.events.push('render');
  (window as unknown as { __lifecycle: string[] }).__lifecycle = LifecycleProbeLogic.events;
  return <p>生命周期</p>;
}
