// Network connectivity: the browser's online state and its changes.
export const Connectivity = {
  isOnline(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  },
  /** Calls `listener` with the new state on every change; returns the remover. */
  onChange(listener: (online: boolean) => void): () => void {
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};
