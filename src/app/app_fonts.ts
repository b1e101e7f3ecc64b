// The app's shipped fonts. Their stylesheet is large (one face per unicode-range slice and weight),
// so it loads beside the shell instead of blocking it; text swaps to the fonts when they arrive.
// A stylesheet that does not arrive (offline) is asked for again once the connection returns.
import { Connectivity } from '@/platform/connectivity';
import { Log } from '@/util/log';

export async function loadAppFonts(): Promise<void> {
  try {
    // Awaited here, so that a failed stylesheet preload rejects into this catch as well.
    await import('virtual:app-fonts.css');
  } catch (error) {
    Log.e(`app fonts not loaded: ${error instanceof Error ? error.message : String(error)}`);
    const stop = Connectivity.onChange((online) => {
      if (!online) return;
      stop();
      void loadAppFonts();
    });
  }
}
