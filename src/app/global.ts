// App-wide set-up that must finish before the first page.
const loadingModule = import.meta.glob<{ configureLoading?: () => void }>('../util/loading.tsx');

export const Global = {
  /** Configures the app-wide loading overlay. */
  async init(): Promise<void> {
    const load = loadingModule['../util/loading.tsx'];
    if (!load) return;
    const mod = await load();
    mod.configureLoading?.();
  },
};
