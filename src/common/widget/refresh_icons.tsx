// The grey icons of the refresh list's header and footer.
const GREY = '#9e9e9e';

/**
 * The common frame: the view box matches the 20 pixel size, so path coordinates are pixels. The
 * icons are hidden from screen readers; data-icon carries the label instead.
 */
function Svg({ children, label }: { children: React.ReactNode; label: string }) {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      fill="none"
      stroke={GREY}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-icon={label}
      aria-hidden
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

export const ArrowDownIcon = () => (
  <Svg label="arrow-down">
    <path d="M10 3v14M4.5 11.5 10 17l5.5-5.5" />
  </Svg>
);

export const ArrowUpIcon = () => (
  <Svg label="arrow-up">
    <path d="M10 17V3M4.5 8.5 10 3l5.5 5.5" />
  </Svg>
);

/**
 * The arc runs clockwise from the right almost full circle, leaving its gap at the upper right for
 * the arrowhead.
 */
export const RefreshArrowIcon = () => (
  <Svg label="refresh">
    <path d="M16 10a6 6 0 1 1-1.76-4.24" />
    <path d="M16 3v4h-4" />
  </Svg>
);

/**
 * RefreshArrowIcon mirrored left to right, so it turns the other way.
 */
export const TurningArrowIcon = () => (
  <Svg label="turning">
    <path d="M4 10a6 6 0 1 0 1.76-4.24" />
    <path d="M4 3v4h4" />
  </Svg>
);

export const CheckIcon = () => (
  <Svg label="done">
    <path d="M4 10.5 8 14.5 16 6" />
  </Svg>
);

/**
 * The zero-length line at the bottom shows as a dot because the line caps are round.
 */
export const ErrorIcon = () => (
  <Svg label="error">
    <circle cx="10" cy="10" r="7.5" />
    <path d="M10 6v5M10 14h0" />
  </Svg>
);
