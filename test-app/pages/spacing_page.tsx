// Rows, columns and wrapping rows spaced two ways, side by side: with flex `gap` (the reference,
// where the web view has it) and with spaced(). Children include what the app's rows hold: tap
// wrappers laid out as their children, buttons that reset their margin, a <style>, nested rows.
import type { CSSProperties, ReactNode } from 'react';
import { ClickWidget } from '@/common/widget/click_widget';
import { spaced } from '@/platform/layout';

/**
 * flex none stops the flex container from shrinking or stretching the box along its main axis, so
 * position differences come from the spacing alone. Extra styles come last and win.
 */
const box = (width: number, height: number, extra: CSSProperties = {}): CSSProperties => ({
  width,
  height,
  flex: 'none',
  background: '#8ab4ff',
  ...extra,
});
const button: CSSProperties = { margin: 0, padding: 0, border: 0, ...box(30, 18) };

type Kind = 'row' | 'column' | 'wrap';
/**
 * A pair in gap is row gap first, then column gap. children is a function because each case is
 * rendered twice, once for each way of spacing.
 */
interface Case {
  name: string;
  kind: Kind;
  gap: number | [number, number];
  style: CSSProperties;
  children: () => ReactNode;
}

/**
 * Some gaps are fractional, such as 7.5 and 6.25, so that rounding in either way would show.
 */
const CASES: Case[] = [
  {
    name: 'row',
    kind: 'row',
    gap: 7.5,
    style: { display: 'flex', alignItems: 'center' },
    children: () => (
      <>
        <div style={box(20, 30)} />
        <ClickWidget onTap={() => {}}>
          <button type="button" style={button} />
        </ClickWidget>
        <span>文字</span>
        <div style={box(12, 12)} />
      </>
    ),
  },
  {
    name: 'between',
    kind: 'row',
    gap: 10,
    style: { display: 'flex', justifyContent: 'space-between', width: 200 },
    // The boxes take 120 of 200 pixels, so space-between leaves 40 between neighbours. The gap of
    // 10 is only a minimum here and must not be added on top.
    children: () => (
      <>
        <div style={box(40, 10)} />
        <div style={box(50, 10)} />
        <div style={box(30, 10)} />
      </>
    ),
  },
  {
    name: 'column',
    kind: 'column',
    gap: 6.25,
    style: { display: 'flex', flexDirection: 'column', alignItems: 'center' },
    // The style element comes first and draws no box, so no gap may appear ahead of the 60 by 14
    // box.
    children: () => (
      <>
        <style>{'.spacing-page-probe{color:inherit}'}</style>
        <div style={box(60, 14)} />
        <button type="button" style={button} />
        <ClickWidget onTap={() => {}}>
          <div style={box(40, 9)} />
          <div style={box(20, 9)} />
        </ClickWidget>
      </>
    ),
  },
  {
    name: 'nested',
    kind: 'row',
    gap: 12,
    style: { display: 'flex', alignItems: 'flex-start' },
    // The inner column has its own gap of 3, which must not mix with the outer 12: its height
    // stays 8 + 3 + 8 = 19.
    children: () => (
      <>
        <div style={box(16, 16)} />
        <div {...spaced('column', 3, { display: 'flex', flexDirection: 'column' })}>
          <div style={box(24, 8)} />
          <div style={box(24, 8)} />
        </div>
        <div style={box(16, 16)} />
      </>
    ),
  },
  {
    name: 'wrap',
    kind: 'wrap',
    gap: [10, 6],
    style: { display: 'flex', flexWrap: 'wrap', justifyContent: 'center' },
    // In the 220 pixel box with a column gap of 6, the first four chips take 182 and a fifth would
    // need 229, so the row breaks. The next four take 173, which leaves the last chip alone on a
    // third row.
    children: () =>
      [34, 52, 18, 60, 41, 27, 75, 12, 48].map((w, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed chips
        <ClickWidget key={i} onTap={() => {}}>
          <button type="button" style={{ ...button, width: w, maxWidth: '100%' }} />
        </ClickWidget>
      )),
  },
];

/**
 * Hands the case's style to spaced() and spreads the returned props, so the container's layout and
 * its spacing arrive together.
 */
function Spaced({ c }: { c: Case }) {
  const props = spaced(c.kind, c.gap, c.style);
  // A wrapping row takes its own margins: it stands in a box of its own, which keeps them in.
  return c.kind === 'wrap' ? (
    <div style={{ display: 'flow-root' }}>
      <div data-items="" {...props}>
        {c.children()}
      </div>
    </div>
  ) : (
    <div data-items="" {...props}>
      {c.children()}
    </div>
  );
}

function WithGap({ c }: { c: Case }) {
  // A single number serves both directions; in a row or column that does not wrap, only the one
  // along the main axis shows.
  const [rowGap, columnGap] = Array.isArray(c.gap) ? c.gap : [c.gap, c.gap];
  return (
    <div style={{ display: 'flow-root' }}>
      <div data-items="" style={{ ...c.style, rowGap, columnGap }}>
        {c.children()}
      </div>
    </div>
  );
}

/**
 * Shows each case as two boxes of equal width, one above the other. Tests can pick them by
 * data-case and data-way and compare the children of data-items; each box is positioned, so child
 * offsets can be measured from it.
 */
export function SpacingTestPage() {
  return (
    <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'auto', background: '#fff' }}>
      {CASES.map((c) => (
        <div key={c.name} data-case={c.name} style={{ display: 'flex', flexDirection: 'column', padding: 8 }}>
          <div data-way="gap" style={{ width: 220, position: 'relative', background: '#eef3fb' }}>
            <WithGap c={c} />
          </div>
          <div data-way="spaced" style={{ width: 220, position: 'relative', background: '#fff3e0' }}>
            <Spaced c={c} />
          </div>
        </div>
      ))}
    </div>
  );
}
