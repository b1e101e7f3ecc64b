// Build step for the app's pages (not the simulator's): the first-route script
// (src/first_route.ts) goes ahead of the app's own module script.
import type { IndexHtmlTransformContext, Plugin } from 'vite';

export const FIRST_ROUTE_ENTRY = 'src/first_route.ts';
const APP_PAGE = /[\\/](app|test-app)[\\/]index\.html$/;

/** The first-route script's URL: its built chunk, or its source under the dev server. */
function firstRouteSrc(ctx: IndexHtmlTransformContext): string {
  if (!ctx.bundle) return `/${FIRST_ROUTE_ENTRY}`;
  const chunk = Object.values(ctx.bundle).find(
    (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(FIRST_ROUTE_ENTRY),
  );
  if (!chunk) throw new Error(`no chunk of ${FIRST_ROUTE_ENTRY} in the build`);
  return `/${chunk.fileName}`;
}

export function firstRouteScript(): Plugin {
  return {
    name: 'first-route-script',
    transformIndexHtml: {
      // Module scripts run in document order: this one runs as soon as it has loaded.
      order: 'post',
      handler: (html, ctx) =>
        APP_PAGE.test(ctx.filename)
          ? html.replace(
              /<script type="module"/,
              (tag) => `<script type="module" crossorigin src="${firstRouteSrc(ctx)}"></script>\n    ${tag}`,
            )
          : html,
    },
  };
}
