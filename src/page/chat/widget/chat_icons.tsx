// Small line icons of the chat page, drawn inline so they take the colour of their state.
import { cw } from './chat_units';

export function MicIcon({ color, size = 20 }: { color: string; size?: number }) {
  return (
    <svg viewBox="0 0 20 20" style={{ width: cw(size), height: cw(size), display: 'block' }} aria-hidden="true">
      <rect x="7" y="2" width="6" height="10" rx="3" fill={color} />
      <path
        d="M4.5 9.5a5.5 5.5 0 0 0 11 0M10 15v3"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The white outlined error icon of the network bar. */
export function OutlinedErrorIcon({ size = 14 }: { size?: number }) {
  return (
    <svg viewBox="0 0 14 14" style={{ width: cw(size), height: cw(size), display: 'block' }} aria-hidden="true">
      <circle cx="7" cy="7" r="6.2" fill="none" stroke="#fff" strokeWidth="1.3" />
      <path d="M7 3.8v3.8" stroke="#fff" strokeWidth="1.3" strokeLinecap="round" />
      <circle cx="7" cy="10" r="0.8" fill="#fff" />
    </svg>
  );
}
