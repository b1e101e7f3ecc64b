/*
 * Runs the two page hooks of appHead over the real HTML files, without a build. The pages are read
 * from disk and given made-up absolute file names, then passed through the early hook and the
 * first-route hook in turn. The tests check where the scripts land, that the simulator's page
 * comes back unchanged, and that a build lacking the chunk throws.
 */
import { readFileSync } from 'node:fs';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { appHead, FIRST_ROUTE_ENTRY } from './app_head';

/**
 * Taken by position, so the order of the plugins that appHead returns matters here.
 */
const [early, firstRoute] = appHead().map(
  (p: Plugin) => (p.transformIndexHtml as { handler: IndexHtmlTransformHook }).handler,
);
const run = (hook: IndexHtmlTransformHook, html: string, ctx: Partial<IndexHtmlTransformContext>) =>
  hook.call({} as never, html, { path: '/', ...ctx } as IndexHtmlTransformContext) as string;

const page = (file: string) => ({ file, html: readFileSync(file, 'utf8'), filename: `/work/${file}` });
const bundle = {
  'assets/firstRoute-abc.js': {
    type: 'chunk',
    isEntry: true,
    fileName: 'assets/firstRoute-abc.js',
    facadeModuleId: `/work/${FIRST_ROUTE_ENTRY}`,
  },
} as unknown as IndexHtmlTransformContext['bundle'];

describe("the head of the app's pages", () => {
  it.each([page('app/index.html'), page('test-app/index.html')])(
    '$file: says ready first and loads the first route ahead of the app',
    ({ html, filename }) => {
      const out = run(firstRoute, run(early, html, { filename }), { filename, bundle });
      expect(out).toMatch(/<meta charset="UTF-8" \/>\s*<script>\(function earlyHost/);
      // indexOf gives -1 for a missing tag, which would pass the less-than check below by itself.
      expect(out.indexOf('src="/assets/firstRoute-abc.js"')).toBeGreaterThan(0);
      expect(out.indexOf('src="/assets/firstRoute-abc.js"')).toBeLessThan(out.indexOf('<script type="module" src="/'));
      // Under the dev server the script is served from its source.
      expect(run(firstRoute, html, { filename })).toContain(`src="/${FIRST_ROUTE_ENTRY}"`);
    },
  );

  it("leaves the simulator's page alone and refuses a build without the first-route chunk", () => {
    const host = page('index.html');
    expect(run(firstRoute, run(early, host.html, host), { ...host, bundle })).toBe(host.html);
    const app = page('app/index.html');
    // An empty bundle still means a build, unlike no bundle at all, which stands for the dev
    // server.
    expect(() => run(firstRoute, app.html, { ...app, bundle: {} })).toThrow(/no chunk/);
  });
});
