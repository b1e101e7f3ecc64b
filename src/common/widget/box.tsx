// Empty boxes used as gaps. Numbers are design units (horizontal gaps follow the width, vertical ones
// the height); a string is taken as a CSS length.
import type { ReactElement } from 'react';

const len = (v: number | string, unit: '--w' | '--h'): string =>
  typeof v === 'number' ? `calc(var(${unit}) * ${v})` : v;

export const Box = {
  getHGap(width: number | string): ReactElement {
    return <div aria-hidden style={{ width: len(width, '--w'), height: 0, flexShrink: 0 }} />;
  },
  getVGap(height: number | string): ReactElement {
    return <div aria-hidden style={{ width: 0, height: len(height, '--h'), flexShrink: 0 }} />;
  },
  /** Shown wherever a page shows nothing. */
  empty: (<div aria-hidden style={{ width: 0, height: 0 }} />) as ReactElement,
};
