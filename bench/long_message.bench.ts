// One evaluation message of 25,000 to 100,000 characters typed out in the chat, in Chromium
// through the host simulator: the longest main-thread task from the stream's arrival until the
// whole text is on screen.
import type { Frame } from '@playwright/test';
import { gatewayRule, launchChromium, round1, serveBuiltApp } from './harness.ts';
import type { Figure } from './run.ts';

const SIZES = [25_000, 50_000, 100_000];
/**
 * Formats one server-sent event: the blank line ends it, and JSON.stringify escapes line breaks,
 * so the data stays on one line.
 */
const sseText = (event: string, data: unknown) => `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

/** A long evaluation text with a bar near the start, so the wipe rule runs over the whole message. */
function longMessage(size: number): string {
  // The sentence has 18 characters and the opening 3, so for 25,000 the loop stops at 3 + 1389 ×
  // 18 = 25,005 and the slice cuts the text to the exact size.
  const sentence = '你的句子写得很具体，比喻也用得恰当。';
  let text = `开头｜${sentence}`;
  while (text.length < size) text += sentence;
  return text.slice(0, size);
}

export async function run(): Promise<Figure[]> {
  const app = await serveBuiltApp('long-message-dist');
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    for (const size of SIZES) {
      const message = longMessage(size);
      await gatewayRule(app.origin, {
        method: 'POST',
        path: 'essay/api/v1/rec/imitation/evaluation',
        stream: [
          { text: sseText('message', { message, flag: '0' }) },
          { text: sseText('done', { info: { trace_id: 'bench' } }), delayMs: 20 },
        ],
      });
      // A new page per size keeps the previous chat and its observer out of the next measurement.
      const page = await browser.newPage({ baseURL: app.origin, viewport: { width: 900, height: 800 } });
      await page.goto('/');
      await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
      await page.evaluate(() => window.hostSimulator.open('chatPage', { type: 0 }));
      const frame = page.frame({ url: (u) => u.pathname.startsWith('/app/') }) as Frame;
      const chat = page.frameLocator('#app-frame').locator('[data-page="chatPage"]');
      await chat.locator('[data-cell="topic"]').waitFor();
      await page.frameLocator('#app-frame').getByTestId('practice-opening').waitFor({ state: 'detached' });
      // tsx wraps named functions such as until and check below in calls to __name, which would
      // throw if the page had no such function.
      await frame.evaluate('window.__name = (f) => f');
      // The whole exchange runs inside the page in one call, with the observer started before the
      // first click, so opening the input and submitting count as well as the typing out.
      const longest = await frame.evaluate(
        async (expected) => {
          const long: number[] = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) long.push(e.duration);
          }).observe({ type: 'longtask', buffered: false });
          const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
          const until = (ok: () => boolean) =>
            new Promise<void>((resolve) => {
              // Checks at once, then once per animation frame, so waiting adds little work to the
              // thread being measured.
              const check = () => (ok() ? resolve() : requestAnimationFrame(check));
              check();
            });
          q('[data-testid="chat-bottom-btn"]')?.click();
          await until(() => q('[data-testid="chat-input"]') !== null);
          const input = q('[data-testid="chat-input"]') as HTMLTextAreaElement;
          // The prototype's setter gets around a value property that a UI framework may have put
          // on the element itself. Setting value from script fires no event, so the input event
          // below has to announce the change.
          Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set?.call(
            input,
            '夏天像一个调皮的孩子。',
          );
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await until(() => input.value !== '');
          [...document.querySelectorAll('button')].find((b) => b.textContent === '提交')?.click();
          await until(() => {
            const robots = document.querySelectorAll('[data-cell="robot"] [data-testid="robot-text"]');
            // The expected length leaves out everything up to the bar: 25,000 − 2 − 1 = 24,997
            // characters. Only the last robot text is looked at, and a missing one counts as 0.
            return (robots[robots.length - 1]?.textContent?.length ?? 0) >= expected;
          });
          // Leaves time for the observer to deliver the last tasks before the list is read.
          await new Promise((r) => setTimeout(r, 300));
          return Math.max(0, ...long);
        },
        message.length - message.indexOf('｜') - 1,
      );
      await page.close();
      console.log(`  ${size} characters: longest task ${round1(longest)} ms`);
      figures.push({
        name: `chat message of ${size} characters: longest main-thread task`,
        value: round1(longest),
        unit: 'ms',
        ...(size === 100_000 ? { goal: '<= 200' } : {}),
      });
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return figures;
}
