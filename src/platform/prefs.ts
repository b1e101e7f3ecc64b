// Key-value preferences (booleans and integers) over localStorage, opened once at start-up.
import { Log } from '@/util/log';

const PREFIX = 'prefs.';
let cache: Map<string, boolean | number> | null = null;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function write(key: string, value: boolean | number): void {
  try {
    storage()?.setItem(PREFIX + key, JSON.stringify(value));
  } catch (error) {
    // Full or blocked storage: the value still holds for this run.
    Log.e(`preference ${key} not saved: ${String(error)}`);
  }
}

function load(): Map<string, boolean | number> {
  if (cache) return cache;
  const map = new Map<string, boolean | number>();
  const s = storage();
  try {
    for (let i = 0; s && i < s.length; i++) {
      const full = s.key(i);
      if (!full?.startsWith(PREFIX)) continue;
      try {
        const v: unknown = JSON.parse(s.getItem(full) ?? 'null');
        if (typeof v === 'boolean' || (typeof v === 'number' && Number.isInteger(v)))
          map.set(full.slice(PREFIX.length), v);
      } catch {
        // a foreign or broken entry reads as absent
      }
    }
  } catch (error) {
    Log.e(`preferences not readable: ${String(error)}`);
  }
  cache = map;
  return map;
}

// Start-up opens the store; a read before that (a test, say) opens it on the spot.
const opened = load;

export const Prefs = {
  /** Reads every stored preference once, so later reads are immediate. */
  async open(): Promise<void> {
    load();
  },
  isOpen(): boolean {
    return cache !== null;
  },
  getBool(key: string): boolean | null {
    const v = opened().get(key);
    return typeof v === 'boolean' ? v : null;
  },
  setBool(key: string, value: boolean): void {
    opened().set(key, value);
    write(key, value);
  },
  getInt(key: string): number | null {
    const v = opened().get(key);
    return typeof v === 'number' ? v : null;
  },
  setInt(key: string, value: number): void {
    const n = Math.trunc(value);
    opened().set(key, n);
    write(key, n);
  },
  remove(key: string): void {
    opened().delete(key);
    try {
      storage()?.removeItem(PREFIX + key);
    } catch {
      // nothing to undo
    }
  },
  /** Test helper: forget the opened state (storage itself is left alone). */
  resetForTest(): void {
    cache = null;
  },
};
