// App-wide set-up that must finish before the first page.
import { configureLoading } from '@/util/loading';

export const Global = {
  /** Configures the app-wide loading overlay (and nothing else). */
  async init(): Promise<void> {
    configureLoading();
  },
};
