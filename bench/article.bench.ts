// The article detail with a long marked-up text: an article of 20,000 characters with 300 wave
// phrases against the same text without marks, opened in turn in Chromium. Measured inside the
// app from the end of the article's response to the first frame that lays the text out (the
// entity, the markup, React and layout), as the median of several opens each, and their ratio as
// the median of each round's pair; then the marked article is scrolled through while long
// main-thread tasks are watched.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from '@playwright/test';
import { gatewayControl } from '../gateway/testing.ts';
import { launchChromium, serveBuiltApp } from './harness.ts';
import type { Figure } from './run.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const CHARS = 20_000;
const PHRASES = 300;
const ROUNDS = 11;

/** 20,000 characters of essay text in paragraphs, with 300 phrases marked evenly through it. */
function longArticle(): { marked: string; plain: string } {
  const files = ['primary_lower', 'primary_upper', 'junior'];
  const paragraphs = files
    .flatMap((f) => JSON.parse(readFileSync(join(root, 'gateway/fixtures/articles', `${f}.json`), 'utf8')))
    .flatMap((a: { content: string }) => a.content.replace(/\[\/?wave\]/g, '').split('[br]'))
    .filter((p: string) => p.length > 20);
  const chosen: string[] = [];
  let length = 0;
  for (let i = 0; length < CHARS; i++) {
    const p = paragraphs[i % paragraphs.length];
    const piece = p.slice(0, Math.min(p.length, CHARS - length));
    chosen.push(piece);
    length += piece.length;
  }
  const plain = chosen.join('[br]');
  // Mark 6 characters at 300 evenly spread places, each inside one paragraph.
  const step = Math.floor(CHARS / PHRASES);
  let marked = '';
  let count = 0;
  let pos = 0;
  for (let p = 0; p < chosen.length; p++) {
    let text = chosen[p];
    let out = '';
    while (count < PHRASES && pos + text.length > (count + 0.5) * step && text.length > 0) {
      const at = Math.max(0, Math.min(text.length - 6, Math.round((count + 0.5) * step) - pos));
      out += `${text.slice(0, at)}[wave]${text.slice(at, at + 6)}[/wave]`;
      pos += at + 6;
      text = text.slice(at + 6);
      count++;
    }
    marked += (p > 0 ? '[br]' : '') + out + text;
    pos += text.length;
  }
  if (count !== PHRASES) throw new Error(`marked ${count} phrases`);
  return { marked, plain };
}

interface Open {
  ms: number;
  paragraphs: number;
  waves: number;
}

/** Opens the article once and measures response end → first laid-out frame, inside the app. */
async function openOnce(page: Page, control: ReturnType<typeof gatewayControl>, content: string): Promise<Open> {
  await control.rule({
    path: 'resource/articles/getArticleById',
    envelope: {
      code: 0,
      msg: 'success',
      data: { id: '90001', title: '长文', content, comment: '评语', tagVOList: [] },
    },
  });
  await control.rule({ path: 'resource/articles/getSimilarArticle', envelope: { code: 0, data: null } });
  await page.goto('/');
  await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
  const frame = page.frame({ url: (u) => u.pathname.startsWith('/app/') }) as Frame;
  // Given as text: the bench runs under tsx, whose helpers do not exist inside the page.
  await frame.evaluate(`(() => {
    const w = window;
    w.__open = new Promise((resolve) => {
      const seen = () => {
        const view = document.querySelector('.waves-text-view');
        if (!view) return false;
        obs.disconnect();
        requestAnimationFrame(() => {
          const paragraphs = view.querySelectorAll('p');
          paragraphs[paragraphs.length - 1].getBoundingClientRect();
          const done = performance.now();
          const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('getArticleById'));
          resolve({ ms: done - entry.responseEnd, paragraphs: paragraphs.length, waves: view.querySelectorAll('[data-wave]').length });
        });
        return true;
      };
      const obs = new MutationObserver(seen);
      obs.observe(document.body, { childList: true, subtree: true });
    });
  })()`);
  await page.evaluate(() => window.hostSimulator.open('articleLibraryDetail', { data: '90001' }));
  return (await frame.evaluate('window.__open')) as Open;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

export async function run(): Promise<Figure[]> {
  const app = await serveBuiltApp('article-dist');
  const origin = app.origin;
  const control = gatewayControl(origin);
  const browser = await launchChromium();
  const { marked, plain } = longArticle();
  const times = { marked: [] as number[], plain: [] as number[] };
  let longest = 0;
  let scrolled = 0;
  let shape = { marked: { paragraphs: 0, waves: 0 }, plain: { paragraphs: 0, waves: 0 } };
  try {
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 900, height: 800 } });
    const page = await context.newPage();
    await openOnce(page, control, plain); // warms the page's code and the fonts
    for (let i = 0; i < ROUNDS; i++) {
      for (const kind of i % 2 === 0 ? (['marked', 'plain'] as const) : (['plain', 'marked'] as const)) {
        const open = await openOnce(page, control, kind === 'marked' ? marked : plain);
        times[kind].push(open.ms);
        shape = { ...shape, [kind]: { paragraphs: open.paragraphs, waves: open.waves } };
      }
    }

    // Scroll the marked article from top to bottom and back, watching long tasks.
    await openOnce(page, control, marked);
    const frame = page.frame({ url: (u) => u.pathname.startsWith('/app/') }) as Frame;
    await frame.evaluate(`(() => {
      const w = window;
      w.__tasks = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__tasks.push(e.duration); })
        .observe({ type: 'longtask' });
    })()`);
    const box = await page.locator('#app-frame').boundingBox();
    if (!box) throw new Error('no app frame');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 120; i++) {
      await page.mouse.wheel(0, i < 80 ? 700 : -1050);
      await page.waitForTimeout(16);
      if (i === 79) {
        scrolled = (await frame.evaluate(
          `document.querySelector('[data-testid="detail-scroll"]').scrollTop`,
        )) as number;
      }
    }
    await page.waitForTimeout(300);
    const tasks = (await frame.evaluate('window.__tasks')) as number[];
    longest = tasks.length ? Math.max(...tasks) : 0;
  } finally {
    await browser.close();
    await app.close();
  }
  const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;
  const m = median(times.marked);
  const p = median(times.plain);
  // Each round opens both one after the other, so a round's pair shares the machine's load.
  const ratio = median(times.marked.map((t, i) => t / times.plain[i]));
  console.log(
    `  ${marked.length} chars marked-up, ${shape.marked.paragraphs} paragraphs, ${shape.marked.waves} wavy phrases; ` +
      `marked ${times.marked.map((t) => round(t)).join('/')} ms, plain ${times.plain.map((t) => round(t)).join('/')} ms; scrolled to ${scrolled} px`,
  );
  if (shape.marked.waves !== PHRASES || shape.plain.waves !== 0) throw new Error('the article did not render as built');
  return [
    { name: 'article of 20,000 characters: parse and first frame, marked', value: round(m), unit: 'ms' },
    { name: 'article of 20,000 characters: parse and first frame, without marks', value: round(p), unit: 'ms' },
    {
      name: 'article of 20,000 characters with 300 wave phrases: parse and first frame / without marks',
      value: round(ratio, 2),
      unit: 'ratio',
      goal: '<= 1.5',
    },
    {
      name: 'article of 20,000 characters, scrolling: longest task (0 = none over 50 ms)',
      value: round(longest),
      unit: 'ms',
      goal: '< 50',
    },
  ];
}
