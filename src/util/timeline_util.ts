export const TimelineUtil = {
  /** Whole seconds given as text, as minutes, "’" and two-digit seconds (125 → 2’05). */
  formatSeconds(text: string): string {
    const trimmed = text.trim();
    const seconds = /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
    const minutes = Math.trunc(seconds / 60);
    const rest = seconds - minutes * 60;
    return `${minutes}’${String(rest).padStart(2, '0')}`;
  },
};
