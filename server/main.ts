// One local server: the host simulator at "/", the app at "/app/", the e2e test app at
// "/test-app/", the stand-in gateway under "/gw/" and "/healthz".
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerGateway } from '../gateway/index.ts';
import { registerBiyaDocuments } from '../gateway/routes/biya.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface ServerOptions {
  port: number;
  host?: string;
  dist?: string;
  dev?: boolean;
  logger?: boolean;
}

/**
 * Builds the server without listening; the caller does that. Gateway and document routes exist in
 * both modes, then either Vite or the built files in dist answer the remaining URLs.
 */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  app.get('/healthz', async () => ({ ok: true }));
  // The stand-in gateway mounts itself under "/gw/" (and its control API under "/__gw/").
  await registerGateway(app);
  // The document pages of the in-app web page, at "/biya/" like the real document host.
  registerBiyaDocuments(app);

  if (options.dev) {
    const { createServer: createVite } = await import('vite');
    // Middleware mode keeps Vite from opening an HTTP server of its own, and its hot-reload socket
    // shares this app's server.
    const vite = await createVite({
      root,
      server: { middlewareMode: true, hmr: { server: app.server } },
      appType: 'mpa',
    });
    // Calling done() passes a request on to the Fastify routes; any other URL ends in Vite.
    app.addHook('onRequest', (req, reply, done) => {
      if (
        req.url.startsWith('/gw/') ||
        req.url.startsWith('/__gw/') ||
        req.url.startsWith('/biya/') ||
        req.url === '/healthz'
      )
        return done();
      // Vite writes to the raw response, so Fastify must be told not to send a reply as well.
      reply.hijack();
      vite.middlewares(req.raw, reply.raw, () => {
        reply.raw.statusCode = 404;
        reply.raw.end('not found');
      });
    });
    app.addHook('onClose', async () => vite.close());
    return app;
  }

  // A relative dist is taken from the project root, not from the working directory.
  const dist = resolve(root, options.dist ?? 'dist');
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error(`no build in ${dist}: run "npx vite build" first (npm start does it)`);
  }
  // Built chunks carry a content hash in their name: they never change under that name.
  app.addHook('onSend', async (req, reply, payload) => {
    // "/assets/index-AbC12_x9.js" matches, having eight characters after the dash;
    // "/assets/logo.png" does not. The status check keeps an error reply from being cached for a
    // year.
    if (/^\/assets\/[^/?]+-[A-Za-z0-9_-]{8}\.(js|css)(\?|$)/.test(req.url) && reply.statusCode === 200) {
      reply.header('cache-control', 'public, max-age=31536000, immutable');
    }
    return payload;
  });
  await app.register(fastifyStatic, {
    root: dist,
    index: 'index.html',
    redirect: true,
    wildcard: true,
  });
  return app;
}

function parseArgs(argv: string[]): ServerOptions {
  const get = (name: string): string | undefined => {
    // A flag that is absent or comes last gives undefined, so the caller's fallback applies.
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const port = Number(get('--port') ?? process.env.PORT ?? 8080);
  // Text such as "80a" becomes NaN and is rejected; 0 is allowed and lets the system pick a free
  // port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${String(get('--port'))}`);
  return {
    port,
    host: get('--host') ?? process.env.HOST ?? '127.0.0.1',
    dist: get('--dist'),
    dev: argv.includes('--dev'),
  };
}

// True only when this module is the script being run, so importing createServer starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const options = parseArgs(process.argv.slice(2));
  const app = await createServer(options);
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  // With port 0 the real number is known only after listen, hence the look at the bound address.
  const port = typeof address === 'object' && address ? address.port : options.port;
  console.log(
    `\n  宿主模拟器 (host simulator): http://${options.host === '0.0.0.0' ? '127.0.0.1' : options.host}:${port}/\n`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // Closing first runs the onClose hooks, which shut Vite down in dev mode.
      void app.close().then(() => process.exit(0));
    });
  }
}
