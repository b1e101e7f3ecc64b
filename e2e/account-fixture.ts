// The account pages' end-to-end fixture: each test gets a stand-in gateway of its own (rules and
// request logs of parallel tests never meet) and the host opens the page with that gateway.
import { test as base, expect, type Page } from '@playwright/test';
import { type RunningGateway, startGateway } from '../gateway/index.ts';
import { gatewayControl } from '../gateway/testing.ts';
import type { PermissionSimulatorApi } from '../host/plugins/permission';
import type { PhotoLibrarySimulatorApi } from '../host/plugins/photo_library';
import { appFrame, hostOpen, openHost, pageTakingTaps } from './helpers';

export { expect };

export interface AccountGateway extends RunningGateway {
  control: ReturnType<typeof gatewayControl>;
}

export type AccountHost = PhotoLibrarySimulatorApi & PermissionSimulatorApi & typeof window.hostSimulator;

export const test = base.extend<{ gw: AccountGateway }>({
  // Days are keyed on the device's clock: the fixtures' days are those of China.
  timezoneId: 'Asia/Shanghai',
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  gw: async ({}, use) => {
    const gw = await startGateway();
    await use({ ...gw, control: gatewayControl(gw.origin) });
    await gw.close();
  },
});

/** Opens the host simulator and lets the host open `route` against the test's own gateway. */
export async function openAccountPage(
  page: Page,
  gw: AccountGateway,
  route: string,
  session: Record<string, string> = {},
  { loadHost = true }: { loadHost?: boolean } = {},
) {
  if (loadHost) await openHost(page);
  const base = await page.evaluate(() => window.hostSimulator.session());
  await hostOpen(page, route, {}, { ...base, baseUrl: gw.baseUrl, ...session });
  return pageTakingTaps(page, route);
}

/** The toasts on screen now. */
export const toasts = (page: Page) => appFrame(page).getByTestId('toast-stack').locator('[role="status"]');

/** Runs `f` on `window.hostSimulator` in the host page; `f` may use only its arguments. */
export async function host<T, A = undefined>(
  page: Page,
  f: (h: AccountHost, arg: A) => T,
  arg?: A,
): Promise<Awaited<T>> {
  const handle = await page.evaluateHandle(() => window.hostSimulator as AccountHost);
  try {
    return (await handle.evaluate(f as never, arg as never)) as Awaited<T>;
  } finally {
    await handle.dispose();
  }
}
