/*
 * Calls the HTML hook of firstRouteScript directly on pages read from disk, with a hand-made
 * context in place of a build. A bundle in the context selects the built chunk's URL, its absence
 * the source path, and the file name decides whether the page is touched at all.
 */
import { readFileSync } from 'node:fs';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { FIRST_ROUTE_ENTRY, firstRouteScript } from './first_route_script';

const hook = (firstRouteScript().transformIndexHtml as { handler: IndexHtmlTransformHook }).handler;
const run = (html: string, ctx: Partial<IndexHtmlTransformContext>) =>
  hook.call({} as never, html, { path: '/', ...ctx } as IndexHtmlTransformContext) as string;

const page = (file: string) => ({ file, html: readFileSync(file, 'utf8'), filename: `/work/${file}` });
/**
 * Holds just the fields the hook looks at: type, isEntry, the end of facadeModuleId, and fileName
 * for the URL.
 */
const bundle = {
  'assets/firstRoute-abc.js': {
    type: 'chunk',
    isEntry: true,
    fileName: 'assets/firstRoute-abc.js',
    facadeModuleId: `/work/${FIRST_ROUTE_ENTRY}`,
  },
} as unknown as IndexHtmlTransformContext['bundle'];

describe("the first-route script in the app's pages", () => {
  it.each([page('app/index.html'), page('test-app/index.html')])(
    '$file: loads ahead of the app',
    ({ html, filename }) => {
      const out = run(html, { filename, bundle });
      const at = out.indexOf('src="/assets/firstRoute-abc.js"');
      expect(at).toBeGreaterThan(0);
      // The inserted tag has crossorigin before src, so this search string matches the app's own
      // script and not the new one.
      expect(at).toBeLessThan(out.indexOf('<script type="module" src="/'));
      // Under the dev server it is served from its source.
      expect(run(html, { filename })).toContain(`src="/${FIRST_ROUTE_ENTRY}"`);
    },
  );

  it("leaves the simulator's page alone and refuses a build without the script's chunk", () => {
    const host = page('index.html');
    expect(run(host.html, { ...host, bundle })).toBe(host.html);
    const app = page('app/index.html');
    expect(() => run(app.html, { ...app, bundle: {} })).toThrow(/no chunk/);
  });
});
