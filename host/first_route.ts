// A host that starts the web view for one page (a learner's first tap) names that page in the
// URL it loads and sends its page-open at once; the page-open waits in the queue for "ready".
import { ENTRY_ROUTES, type JsonMap } from './simulator';

export interface FirstRoute {
  name: string;
  values: JsonMap;
  /** The app URL to frame, with the route hint unless the hint was turned off. */
  appUrl: string;
}

// Route names are short identifiers or "/"; anything else is not a route of ours.
const ROUTE_NAME = /^(\/|[A-Za-z][A-Za-z0-9_]{0,63})$/;

/** Reads "?first=<route>" (and "hint=0" to leave the hint out) of the simulator's own URL. */
export function firstRouteOf(search: string, appUrl: string): FirstRoute | null {
  const params = new URLSearchParams(search);
  const name = params.get('first');
  if (name === null || !ROUTE_NAME.test(name)) return null;
  const values = ENTRY_ROUTES.find((r) => r.name === name)?.values ?? {};
  const hinted = params.get('hint') === '0' ? appUrl : `${appUrl}?route=${encodeURIComponent(name)}`;
  return { name, values: { ...values }, appUrl: hinted };
}
