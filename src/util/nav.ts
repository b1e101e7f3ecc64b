// Static page navigation for pages: each operation first closes the soft keyboard.
import { hybridNavigator, type RouteArguments } from '@/platform/hybrid';
import { Log, redactText } from '@/util/log';

export const Nav = {
  /** Opens `name`; completes with the value the opened page passes to `Nav.pop` when it closes. */
  push<T = unknown>(name: string, args?: RouteArguments | null): Promise<T | undefined> {
    Nav.unfocus();
    Log.d(`push ${name}  arguments ${redactText(args ?? null)}`);
    return hybridNavigator.push<T>(name, args);
  },

  /** Opens `name` as `push` does, then removes the page that was on top before. */
  pushReplacement<T = unknown>(name: string, args?: RouteArguments | null): Promise<T | undefined> {
    Nav.unfocus();
    Log.d(`pushReplacement ${name}  arguments ${redactText(args ?? null)}`);
    return hybridNavigator.pushReplacement<T>(name, args);
  },

  /** Closes the top page, handing it `result`. */
  pop(result?: unknown): Promise<boolean> {
    Nav.unfocus();
    return hybridNavigator.pop(result);
  },

  /** Drops the focus, which closes the soft keyboard. */
  unfocus(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },
};
