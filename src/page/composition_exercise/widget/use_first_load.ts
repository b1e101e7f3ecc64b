import { useEffect, useRef } from 'react';
import type { Controller } from '@/platform/state';

/** Runs `load` once for the page's controller, after its first render. */
export function useFirstLoad<C extends Controller>(controller: C, load: (controller: C) => void): void {
  const started = useRef<C | null>(null);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    if (started.current === controller) return;
    started.current = controller;
    latest.current(controller);
  }, [controller]);
}
