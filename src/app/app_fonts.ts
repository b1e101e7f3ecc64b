// The app's shipped fonts. Their stylesheet is large (one face per unicode-range slice and weight),
// so it loads beside the shell instead of blocking it; text swaps to the fonts when they arrive.
import { Log } from '@/util/log';

export function loadAppFonts(): Promise<void> {
  return import('virtual:app-fonts.css').then(
    () => undefined,
    (error: unknown) => Log.e(`app fonts not loaded: ${error instanceof Error ? error.message : String(error)}`),
  );
}
