// A small circular progress indicator drawn as an SVG arc.
export function Spinner({ size = 16, color = 'rgba(0, 0, 0, 0.7)', lineWidth = 1 }) {
  // An SVG stroke straddles its path, half inside and half outside, so the radius gives up half
  // the line width to stay within the view box. Size 16 with line width 1 gives r = 7.5, and the
  // outer edge lands exactly on 8.
  const r = (size - lineWidth) / 2;
  // The dash is 0.7 of this circumference and the gap a full one, so a second dash never starts
  // and one arc shows: about 33 of 47.1 units at the default size.
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="cw-spin"
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={lineWidth}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="round"
      />
    </svg>
  );
}
