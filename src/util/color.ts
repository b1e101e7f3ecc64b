const channel = (v: number): number => Math.min(255, Math.max(0, Math.trunc(v)));

/** A CSS colour from red, green, blue (0–255) and opacity (0–1); the alpha keeps 8 bits, as on the device. */
export function rgba(r: number, g: number, b: number, opacity: number): string {
  const alpha = channel(Math.min(1, Math.max(0, opacity)) * 255);
  return `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${Number((alpha / 255).toFixed(4))})`;
}
