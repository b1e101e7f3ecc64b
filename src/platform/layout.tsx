// Boxes that the oldest supported web views can lay out: they lack `inset` (Chromium 87) and flex
// `gap` (Chromium 84), so these helpers give the same boxes from properties every web view has.
import type { CSSProperties, ReactNode } from 'react';

type Length = string | number;

/** top/right/bottom/left, in the order of the `inset` shorthand. */
export function edges(top: Length, right: Length = top, bottom: Length = top, left: Length = right): CSSProperties {
  return { top, right, bottom, left };
}

/** An absolute layer that fills its positioned parent. */
export const fill: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

export interface SpacedProps {
  className: string;
  style: CSSProperties;
}

const css = (v: Length): string => (typeof v === 'number' ? `${v}px` : v);

// One rule per kind and gap, made on first use: the children's margins must come from their own
// container's gap, which a custom property inherited by a nested container could not keep apart.
const CONTENTS = '[style*="display: contents"]';
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function spacingClass(kind: 'row' | 'column' | 'wrap', rowGap: string, columnGap: string): string {
  const key = `${kind} ${rowGap} ${columnGap}`;
  let name = classes.get(key);
  if (name) return name;
  name = `spaced-${classes.size}`;
  classes.set(key, name);
  if (!sheet) {
    const style = document.createElement('style');
    style.dataset.spaced = '';
    document.head.appendChild(style);
    sheet = style.sheet;
  }
  const rules =
    kind === 'wrap'
      ? [
          // Each item keeps its space before and above it; the container gives back the first of
          // each line by starting that much further out.
          `.${name} { margin-top: calc(-1 * ${rowGap}) !important; margin-left: calc(-1 * ${columnGap}) !important; }`,
          `.${name} > :not(${CONTENTS}), .${name} > ${CONTENTS} > * { margin-top: ${rowGap} !important; margin-left: ${columnGap} !important; }`,
        ]
      : [
          // Every item but the first; a <style> takes no part, and a box laid out as its children
          // (a tap wrapper) passes the space on to them. Important: buttons reset their margin inline.
          `.${name} > :not(style) ~ :not(${CONTENTS}), .${name} > ${CONTENTS} > * + *, .${name} > :not(style) ~ ${CONTENTS} > :first-child { ${kind === 'row' ? 'margin-left' : 'margin-top'}: ${kind === 'row' ? columnGap : rowGap} !important; }`,
        ];
  for (const rule of rules) sheet?.insertRule(rule, sheet.cssRules.length);
  return name;
}

/**
 * Props of a flex container whose children are spaced as flex `gap` spaces them: one line of
 * children ('row', 'column'), or rows that wrap ('wrap', with `[rowGap, columnGap]` or one gap for
 * both). The spacing takes the children's own margin on the spaced sides (a wrapping container's:
 * all of its own margin, so it needs a box of its own without padding, border or background, which
 * keeps the margins in: a flex item, a scroll box or a flow root; and a child's percentage width is
 * of a box one column gap wider than the line).
 */
export function spaced(
  kind: 'row' | 'column' | 'wrap',
  gap: Length | readonly [Length, Length],
  style: CSSProperties = {},
  className?: string,
): SpacedProps {
  const [rowGap, columnGap] = Array.isArray(gap) ? gap : [gap, gap];
  const spacing = spacingClass(kind, css(rowGap as Length), css(columnGap as Length));
  return { className: className ? `${className} ${spacing}` : spacing, style };
}

/**
 * Children in rows that wrap, spaced as flex `gap` spaces them. The spacing takes the row's own
 * margins, so the row stands in a box of its own that keeps them in.
 */
export function WrapRow({
  gap,
  testId,
  children,
}: {
  gap: Length | readonly [Length, Length];
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ display: 'flow-root' }}>
      <div data-testid={testId} {...spaced('wrap', gap, { display: 'flex', flexWrap: 'wrap' })}>
        {children}
      </div>
    </div>
  );
}
