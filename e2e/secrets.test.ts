// The speech account reaches the app only at run time from the host: it is not in the shipped
// bundle, and no log line, page or simulator trace shows it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AsrSimulatorApi } from '../host/asr_plugin';
import type { PermissionSimulatorApi } from '../host/plugins/permission';
import { chatPage, expect, openChat, test, waitOpeningGone } from './chat-fixture';
import { appFrame, appFrameHandle, consoleLines } from './helpers';

type Asr = AsrSimulatorApi & PermissionSimulatorApi & typeof window.hostSimulator;

const dist = join('.e2e-dist', String(process.env.E2E_PORT));

/** Every script the app loads, following its imports from app/index.html. */
function appScripts(): Map<string, string> {
  const seen = new Map<string, string>();
  const html = readFileSync(join(dist, 'app', 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="\/?(assets\/[\w.-]+\.js)"/g)].map((m) => m[1]);
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    seen.set(file, code);
    for (const m of code.matchAll(/["'`](?:\.\/|\/?assets\/)([\w.-]+\.js)["'`]/g)) queue.push(`assets/${m[1]}`);
  }
  return seen;
}

test('the shipped app holds no speech account', () => {
  const scripts = appScripts();
  expect(scripts.size).toBeGreaterThan(1);
  // The scan reaches the speech plugin's chunk.
  expect([...scripts.values()].some((code) => code.includes('ASRController.new'))).toBe(true);
  for (const [file, code] of scripts) {
    // A secret ID: four letters and 32 letters or digits; a key: 32 letters or digits, as a literal.
    expect(code, file).not.toMatch(/["'`][A-Za-z]{4}[A-Za-z0-9]{32}["'`]/);
    expect(code, file).not.toMatch(/["'`](?=[A-Za-z0-9]*\d)(?=[A-Za-z0-9]*[A-Za-z])[A-Za-z0-9]{32}["'`]/);
    // No account key given a value other than the empty text or zero.
    expect(code, file).not.toMatch(/(?:appID|secretID|secretKey)["']?\s*[:=]\s*(?:["'`][^"'`]|[1-9])/);
  }
});

test('the handed-over account is used but never logged or shown', async ({ page, gw }) => {
  const account = {
    appID: 1318273645,
    secretID: `SIMK${'Qw3rTy7u'.repeat(4)}`,
    secretKey: 'Zx9cVb2nMa5sDf8g'.repeat(2),
  };
  const chat = await openChat(page, gw);
  await page.evaluate((a) => {
    (window.hostSimulator as Asr).setAsrAccount(a);
    (window.hostSimulator as Asr).setAsrSentence('我会认真写作文。');
    (window.hostSimulator as Asr).setPermission('microphone', 'granted');
  }, account);
  await waitOpeningGone(page);
  await chat.getByTestId('chat-bottom-btn').click();
  const box = await chat.getByTestId('chat-mic-bar').boundingBox();
  if (!box) throw new Error('no microphone bar');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(chatPage(page).getByTestId('chat-input')).toHaveValue('我会认真写作文。', { timeout: 5000 });
  await page.mouse.up();
  await expect(appFrame(page).getByTestId('chat-recording')).toHaveCount(0);
  expect(await page.evaluate(() => (window.hostSimulator as Asr).asrAccountDelivered())).toBe(true);

  const app = await appFrameHandle(page);
  const traces = [
    ...consoleLines(page),
    await page.content(),
    await app.content(),
    JSON.stringify(await page.evaluate(() => (window.hostSimulator as Asr).log())),
    JSON.stringify(await page.evaluate(() => (window.hostSimulator as Asr).asrCalls())),
  ];
  expect(consoleLines(page).length).toBeGreaterThan(0);
  expect(traces.some((t) => t.includes('ASRController.new'))).toBe(true);
  for (const secret of [account.secretID, account.secretKey, String(account.appID)]) {
    expect(traces.filter((t) => t.includes(secret))).toEqual([]);
  }
});
