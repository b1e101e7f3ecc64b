// The dialogs of the app's overlay slot and dialog queue belong to the page they were shown for:
// while one is up, the system back answers it before the page does, and it goes when its page
// closes, however the page closed (its own back, a replacement, the host).
import { hybridNavigator, type PageRoute } from '@/platform/hybrid';

/** How a dialog answers the system back: its cancel or close, or `false` to leave the back to the page. */
export type DialogBack = (() => void) | false;

export interface DialogOptions {
  /** The system back while the dialog is up; by default it removes the dialog. */
  onBack?: DialogBack;
}

interface BackTarget {
  zIndex: number;
  answer: () => boolean;
}

const targets: BackTarget[] = [];
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  // The topmost layer's dialog answers first.
  hybridNavigator.addAppBackHandler(() => targets.some((t) => t.answer()));
}

/** Lets a layer of dialogs answer the system back before the top page; `answer` returns true when it did. */
export function answerBack(zIndex: number, answer: () => boolean): void {
  install();
  targets.push({ zIndex, answer });
  targets.sort((a, b) => b.zIndex - a.zIndex);
}

/** Calls `listener` with every page that closes. */
export function onPageClosed(listener: (route: PageRoute) => void): () => void {
  return hybridNavigator.onPageClosed(listener);
}

const isRoute = (v: unknown): v is Pick<PageRoute, 'uniqueId'> =>
  typeof v === 'object' && v !== null && typeof (v as { uniqueId?: unknown }).uniqueId === 'string';

/**
 * The page a dialog is shown for: the page of `context` when it is a page route, else the top
 * page (null without one); undefined when the page of `context` has closed already.
 */
export function dialogOwner(context: unknown): string | null | undefined {
  if (isRoute(context)) return hybridNavigator.findEntry(context.uniqueId) ? context.uniqueId : undefined;
  return hybridNavigator.topPage()?.route.uniqueId ?? null;
}

const pageTimers = new Map<string, Set<ReturnType<typeof setTimeout>>>();

onPageClosed((route) => {
  const timers = pageTimers.get(route.uniqueId);
  if (!timers) return;
  pageTimers.delete(route.uniqueId);
  for (const t of timers) clearTimeout(t);
});

/**
 * Runs `run` after `ms` unless the page of `context` (as `dialogOwner` names it) has closed
 * meanwhile: a page's overlay timer must not touch what the next page shows. Without a page it
 * always runs; for a page that has closed already it never does.
 */
export function pageTimeout(context: unknown, ms: number, run: () => void): void {
  const owner = dialogOwner(context);
  if (owner === undefined) return;
  if (owner === null) {
    setTimeout(run, ms);
    return;
  }
  let timers = pageTimers.get(owner);
  if (!timers) {
    timers = new Set();
    pageTimers.set(owner, timers);
  }
  const own = timers;
  const timer = setTimeout(() => {
    own.delete(timer);
    if (own.size === 0 && pageTimers.get(owner) === own) pageTimers.delete(owner);
    run();
  }, ms);
  own.add(timer);
}
