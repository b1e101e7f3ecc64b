// The stand-in gateway: answers the app's requests under "/gw/" from in-memory fixture data,
// and can be told by tests (control API under "/__gw/") to fail in the ways a real network fails.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import {
  checkRequired,
  GatewayControl,
  GatewayRoutes,
  type GwPart,
  type GwRequest,
  type Rule,
  ruleProblem,
  StreamAnswer,
  serveRule,
  sleep,
  trimSlash,
  writeStream,
} from './core.ts';

export type { Envelope, GwPart, GwRequest, Handler, RouteOptions, Rule, StreamChunk } from './core.ts';
export { fail, GatewayRoutes, ok, StreamAnswer } from './core.ts';

/** What every module in gateway/routes/ exports as default. */
export type RouteModule = (gw: GatewayRoutes) => void | Promise<void>;

export interface GatewayOptions {
  /** Answer cross-origin requests (for a gateway on its own port). */
  cors?: boolean;
  /** Route modules registered after those of gateway/routes/ (tests). */
  extraRoutes?: RouteModule[];
}

/**
 * Routes and fixtures are found relative to this module, so the working directory of the process
 * does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Registers the directory's modules one after another in name order, then the extra ones, and
 * checks for clashes once all are in.
 */
async function loadRouteModules(gw: GatewayRoutes, extra: RouteModule[]): Promise<void> {
  const dir = join(here, 'routes');
  let files: string[] = [];
  // A directory that cannot be read counts as having no modules, which leaves just the extra ones.
  try {
    files = readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
      .sort();
  } catch {
    files = [];
  }
  for (const f of files) {
    // `import()` takes a URL, and a bare Windows path such as C:\x would be read as one with the
    // scheme "c:".
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: RouteModule };
    if (typeof mod.default !== 'function') throw new Error(`gateway/routes/${f} has no default registration function`);
    await mod.default(gw);
  }
  for (const register of extra) await register(gw);
  // Checked across all modules before Fastify sees a route, so the error names the clashing pair.
  // "GET t/like" and "POST t/like" are different keys; the paths were already stripped of leading
  // slashes.
  const seen = new Set<string>();
  for (const r of gw.routes) {
    const key = `${r.method} ${r.path}`;
    if (seen.has(key)) throw new Error(`gateway path registered twice: ${key}`);
    seen.add(key);
  }
}

/**
 * Requested header names are echoed because a "*" there does not cover Authorization in browsers.
 * The same map serves Fastify replies and raw responses, hence a plain object.
 */
function corsHeaders(req: FastifyRequest, enabled: boolean): Record<string, string> {
  if (!enabled) return {};
  return {
    'access-control-allow-origin': String(req.headers.origin ?? '*'),
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? '*'),
    'access-control-expose-headers': '*',
  };
}

/**
 * Reads the parts in arrival order, buffering each file before moving on, since an unread file
 * would stall the parser. When a name repeats, `fields` keeps the last text while `parts` keeps
 * every entry.
 */
async function readParts(
  req: FastifyRequest,
): Promise<{ fields: Record<string, string>; parts: Record<string, GwPart[]> }> {
  const fields: Record<string, string> = {};
  const parts: Record<string, GwPart[]> = {};
  for await (const part of req.parts()) {
    let entry: GwPart;
    if (part.type === 'file') {
      const data = await part.toBuffer();
      entry = { name: part.fieldname, filename: part.filename, mimetype: part.mimetype, data, size: data.length };
    } else {
      const value = String(part.value ?? '');
      fields[part.fieldname] = value;
      entry = { name: part.fieldname, value, size: Buffer.byteLength(value) };
    }
    parts[part.fieldname] ??= [];
    parts[part.fieldname].push(entry);
  }
  return { fields, parts };
}

/** Mounts the gateway on `app`: the paths under "/gw/" and the control API under "/__gw/". */
export async function registerGateway(app: FastifyInstance, opts: GatewayOptions = {}): Promise<void> {
  const cors = opts.cors ?? false;
  const control = new GatewayControl();
  const routes = new GatewayRoutes(join(here, 'fixtures'));
  // Must finish before the plugin below is registered, because that plugin loops over the
  // collected routes once.
  await loadRouteModules(routes, opts.extraRoutes ?? []);
  // Hands the parsed request from the hook to the route handler; an entry can be collected
  // together with its Fastify request.
  const requests = new WeakMap<FastifyRequest, GwRequest>();

  // The parser and hook set up inside this plugin stay within its prefix, so control calls keep
  // Fastify's default JSON parsing and are neither logged nor matched against rules.
  await app.register(
    async (gw) => {
      await gw.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20 } });
      // Keep bodies the gateway cannot parse as text, so the log shows what arrived.
      gw.removeContentTypeParser(['application/json', 'text/plain']);
      gw.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
        const text = String(body);
        // An empty body stays '' even with a JSON content type, and '{"a":1' stays text; '{"a":1}'
        // becomes an object.
        if (String(req.headers['content-type'] ?? '').includes('json') && text !== '') {
          try {
            done(null, JSON.parse(text));
            return;
          } catch {
            // not JSON: keep the text
          }
        }
        done(null, text);
      });

      gw.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
        // A preflight is neither logged nor matched; otherwise it could use up a rule that names
        // no method.
        if (req.method === 'OPTIONS') return;
        const url = req.url.replace(/^\/gw\/?/, '');
        // "/gw/t/like?userId=1" becomes "t/like", the form in which rule paths are stored for
        // exact comparison.
        const path = trimSlash(url.split('?')[0]);
        let body: unknown = req.body ?? null;
        let parts: Record<string, GwPart[]> = {};
        // The multipart stream can be read just once, so it is read here, ahead of the log, the
        // rules and the required-parameter check that need its contents.
        if (req.isMultipart()) {
          const read = await readParts(req);
          body = read.fields;
          parts = read.parts;
        }
        const gwReq: GwRequest = {
          method: req.method,
          path,
          query: (req.query ?? {}) as GwRequest['query'],
          headers: req.headers,
          body,
          parts,
          raw: req,
        };
        // Logged before a rule is taken, so requests answered by a fault appear in the log too.
        control.record(gwReq);
        const rule = control.take(req.method, path, gwReq.query);
        if (rule?.pass) {
          if (rule.delayMs) await sleep(rule.delayMs);
        } else if (rule) {
          // Hijacking keeps Fastify from sending its own answer while the rule writes to, or
          // destroys, the raw connection. Returning the reply then ends the request before the
          // route handler.
          reply.hijack();
          await serveRule(reply, rule, corsHeaders(req, cors));
          return reply;
        }
        requests.set(req, gwReq);
      });

      for (const def of routes.routes) {
        gw.route({
          method: def.method,
          url: `/${def.path}`,
          handler: async (req, reply) => {
            reply.headers(corsHeaders(req, cors));
            const gwReq = requests.get(req);
            if (!gwReq) return reply.code(500).send({ code: 500, msg: '网关内部错误' });
            const missing = checkRequired(gwReq, def.options);
            if (missing) return reply.send(missing);
            try {
              const answer = await def.handler(gwReq);
              if (answer instanceof StreamAnswer) {
                reply.hijack();
                // Headers set through `reply.headers` do not reach a raw response, so the CORS
                // ones are given again. The flush lets the client see the head before a delayed
                // first chunk.
                reply.raw.writeHead(200, { 'content-type': answer.contentType, ...corsHeaders(req, cors) });
                reply.raw.flushHeaders();
                await writeStream(reply, answer.chunks);
                return reply;
              }
              return reply.send(answer);
            } catch (error) {
              req.log.error(error);
              return reply.code(500).send({ code: 500, msg: '服务器内部错误' });
            }
          },
        });
      }

      // Paths that no module serves: an HTTP 404 (rules still apply to them, above).
      gw.all('/*', async (req, reply) => {
        // Module routes cover GET and POST, so preflights for their paths land here as well; with
        // CORS off they get the 404.
        if (req.method === 'OPTIONS' && cors) return reply.headers(corsHeaders(req, true)).code(204).send();
        reply.headers(corsHeaders(req, cors)).code(404).send({ code: 404, msg: '接口不存在' });
      });
    },
    { prefix: '/gw' },
  );

  await app.register(
    async (c) => {
      c.post('/rules', async (req) => {
        const body = req.body as Rule | Rule[];
        for (const rule of Array.isArray(body) ? body : [body]) {
          if (!rule || typeof rule.path !== 'string')
            throw Object.assign(new Error('rule needs a path'), { statusCode: 400 });
          // Refused here, with the reason, rather than failing when a request would take it.
          const problem = ruleProblem(rule);
          if (problem) throw Object.assign(new Error(`rule for ${rule.path}: ${problem}`), { statusCode: 400 });
        }
        // Starts after the whole batch has passed, so a refused batch adds nothing. Order matters:
        // the first matching rule wins.
        for (const rule of Array.isArray(body) ? body : [body]) {
          control.addRule(rule);
        }
        return { ok: true, rules: control.rules.length };
      });
      // `left` shows the remaining uses; for an "always" rule it is Infinity, which JSON renders
      // as null.
      c.get('/rules', async () => control.rules);
      c.delete('/rules', async () => {
        control.rules = [];
        return { ok: true };
      });
      c.get('/requests', async (req) => {
        const q = req.query as { path?: string; method?: string };
        return control.log.filter(
          (r) => (!q.path || r.path === trimSlash(q.path)) && (!q.method || r.method === q.method.toUpperCase()),
        );
      });
      c.delete('/requests', async () => {
        control.log = [];
        return { ok: true };
      });
      // Unlike the two deletes, this also rebuilds the route modules' stores; the registered
      // routes stay.
      c.post('/reset', async () => {
        control.reset();
        routes.resetStores();
        return { ok: true };
      });
    },
    { prefix: '/__gw' },
  );
}

export interface RunningGateway {
  /** Origin, e.g. "http://127.0.0.1:5123". */
  origin: string;
  /** The base URL the app uses: origin + "/gw/". */
  baseUrl: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the gateway alone on a port (0 picks a free one), answering cross-origin requests. */
export async function startGateway(
  opts: { port?: number; host?: string; extraRoutes?: RouteModule[] } = {},
): Promise<RunningGateway> {
  // Without forced closing, `close()` could wait on keep-alive connections or unfinished streams.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await registerGateway(app, { cors: true, extraRoutes: opts.extraRoutes });
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  // With port 0 the system picks the number, so it is read back from the listening socket to build
  // the origin.
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const origin = `http://${host}:${port}`;
  return { origin, baseUrl: `${origin}/gw/`, app, close: () => app.close() };
}
