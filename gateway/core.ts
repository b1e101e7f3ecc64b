// The stand-in gateway's shared pieces: the envelope, the route-module contract,
// the in-memory stores, the request log and the fault rules that tests set.
import { readFileSync } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Envelope {
  code: unknown;
  msg?: unknown;
  data?: unknown;
}

/** A successful envelope: code 0 and "success". */
export const ok = (data?: unknown, msg = 'success'): Envelope =>
  data === undefined ? { code: 0, msg } : { code: 0, msg, data };

/** A failed envelope with a non-zero code. */
export const fail = (code: number, msg: string): Envelope => ({ code, msg, data: null });

/** One part of a multipart body. Files carry their bytes in `data`; fields their text in `value`. */
export interface GwPart {
  name: string;
  filename?: string;
  mimetype?: string;
  value?: string;
  data?: Buffer;
  size: number;
}

export interface GwRequest {
  method: string;
  /** Path below "/gw/", without the query. */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** JSON body, raw text, or for multipart the map of field values. */
  body: unknown;
  /** Multipart parts by field name (empty for other bodies). */
  parts: Record<string, GwPart[]>;
  raw: FastifyRequest;
}

/** One chunk of a streamed answer: text, or bytes (for broken UTF-8), sent after `delayMs`. */
export interface StreamChunk {
  text?: string;
  bytes?: number[];
  base64?: string;
  delayMs?: number;
}

/** An answer a handler returns when its body is a stream (for instance server-sent events). */
export class StreamAnswer {
  constructor(
    readonly chunks: StreamChunk[],
    readonly contentType = 'text/event-stream; charset=utf-8',
  ) {}
}

export type Handler = (req: GwRequest) => Envelope | StreamAnswer | Promise<Envelope | StreamAnswer>;

export interface RouteOptions {
  /** Query keys that must be present and non-empty. */
  query?: string[];
  /** Keys of the JSON body (or multipart fields) that must be present. */
  body?: string[];
  /** Multipart parts that must be present. */
  parts?: string[];
  /** Request headers that must be present (case-insensitive). */
  headers?: string[];
}

export interface RouteDef {
  method: 'GET' | 'POST';
  path: string;
  handler: Handler;
  options: RouteOptions;
}

/** What a route module receives: register paths, read fixtures, keep state that a reset restores. */
export class GatewayRoutes {
  readonly routes: RouteDef[] = [];
  private readonly resets: Array<() => void> = [];

  constructor(private readonly fixtureDir: string) {}

  get(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.push({ method: 'GET', path: trimSlash(path), handler, options });
  }

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.push({ method: 'POST', path: trimSlash(path), handler, options });
  }

  /** A fresh deep copy of gateway/fixtures/<name>.json. */
  fixture<T = unknown>(name: string): T {
    return JSON.parse(readFileSync(`${this.fixtureDir}/${name}.json`, 'utf8')) as T;
  }

  /** In-memory state made by `init`; every control reset makes it anew. */
  store<T>(init: () => T): { value: T } {
    const box = { value: init() };
    this.resets.push(() => {
      box.value = init();
    });
    return box;
  }

  resetStores(): void {
    for (const r of this.resets) r();
  }
}

/** Checks a route's required parameters; the failing envelope, or null when all are there. */
export function checkRequired(req: GwRequest, options: RouteOptions): Envelope | null {
  const missing: string[] = [];
  for (const key of options.query ?? []) {
    const v = req.query[key];
    if (v === undefined || v === '') missing.push(key);
  }
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  for (const key of options.body ?? []) {
    if (!(key in body) || body[key] === null || body[key] === undefined) missing.push(key);
  }
  for (const key of options.parts ?? []) {
    if (!req.parts[key]?.length) missing.push(key);
  }
  for (const key of options.headers ?? []) {
    const v = req.headers[key.toLowerCase()];
    if (v === undefined || v === '') missing.push(key);
  }
  return missing.length ? fail(400, `缺少必填参数: ${missing.join(', ')}`) : null;
}

// ---- fault rules ----

export interface Rule {
  /** "GET", "POST" or "*" (default). */
  method?: string;
  /** Path below "/gw/", e.g. "resource/questionPool/all". */
  path: string;
  /** Only requests whose query holds these values (e.g. {"page": "3"}) take the rule. */
  query?: Record<string, string>;
  /** The route answers as usual, after `delayMs`: a late answer rather than a made-up one. */
  pass?: boolean;
  /** How many answers this rule gives (default 1), or "always". */
  times?: number | 'always';
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  envelope?: unknown;
  /** Any JSON value, sent as is (an array, null, ...). */
  json?: unknown;
  /** Raw body text (e.g. '{"code":0.0}' or text that is not JSON). */
  body?: string;
  /** Streamed body chunks. */
  stream?: StreamChunk[];
  contentType?: string;
  /** Wait before answering. */
  delayMs?: number;
  /** Destroy the connection (after the stream's chunks, when given). */
  drop?: boolean;
}

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  parts: Record<string, Array<Omit<GwPart, 'data'>>>;
}

const MAX_LOG = 5000;

export class GatewayControl {
  rules: Array<Rule & { left: number }> = [];
  log: LoggedRequest[] = [];

  addRule(rule: Rule): void {
    const left = rule.times === 'always' ? Number.POSITIVE_INFINITY : (rule.times ?? 1);
    this.rules.push({ ...rule, path: trimSlash(rule.path), left });
  }

  /** Takes the first rule matching the request, counting one use. */
  take(method: string, path: string, query: Record<string, string | string[]> = {}): Rule | null {
    const i = this.rules.findIndex(
      (r) =>
        r.left > 0 &&
        r.path === path &&
        (!r.method || r.method === '*' || r.method.toUpperCase() === method) &&
        Object.entries(r.query ?? {}).every(([k, v]) => String(query[k]) === v),
    );
    if (i < 0) return null;
    const rule = this.rules[i];
    rule.left -= 1;
    if (rule.left <= 0) this.rules.splice(i, 1);
    return rule;
  }

  record(req: GwRequest): void {
    const parts: LoggedRequest['parts'] = {};
    for (const [name, list] of Object.entries(req.parts)) parts[name] = list.map(({ data: _data, ...rest }) => rest);
    // A long e2e run must not grow the log without end: the oldest entries go first.
    if (this.log.length >= MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG + 1);
    this.log.push({
      at: Date.now(),
      method: req.method,
      path: req.path,
      query: req.query,
      headers: req.headers,
      body: req.body,
      parts,
    });
  }

  reset(): void {
    this.rules = [];
    this.log = [];
  }
}

export function trimSlash(path: string): string {
  return path.replace(/^\/+/, '');
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function chunkBytes(c: StreamChunk): Buffer {
  if (c.bytes) return Buffer.from(c.bytes);
  if (c.base64) return Buffer.from(c.base64, 'base64');
  return Buffer.from(c.text ?? '', 'utf8');
}

/** Writes a streamed body chunk by chunk on the raw response. */
export async function writeStream(reply: FastifyReply, chunks: StreamChunk[], drop = false): Promise<void> {
  const res = reply.raw;
  for (const c of chunks) {
    if (c.delayMs) await sleep(c.delayMs);
    if (res.destroyed) return;
    res.write(chunkBytes(c));
  }
  if (drop) {
    // Let the chunks reach the client first, so the drop cuts the body rather than swallowing it.
    await sleep(50);
    res.socket?.destroy();
  } else res.end();
}

// What Node accepts in a status line or a header value: tab, printable ASCII and the rest of Latin-1.
const HEAD_TEXT = /^[\t\x20-\x7e\x80-\xff]*$/;
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

const isStringMap = (v: unknown): boolean =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'string');

/** Why a rule can't be answered as written, or null when it can. */
export function ruleProblem(rule: Rule): string | null {
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 999))
    return `status ${JSON.stringify(rule.status)} is not an HTTP status (100–999)`;
  if (rule.query !== undefined && !isStringMap(rule.query)) return 'query must map names to texts';
  if (rule.statusText !== undefined && (typeof rule.statusText !== 'string' || !HEAD_TEXT.test(rule.statusText)))
    return `statusText ${JSON.stringify(rule.statusText)} has characters an HTTP status line cannot carry (Latin-1 only)`;
  for (const [name, value] of Object.entries(rule.headers ?? {})) {
    if (!HEADER_NAME.test(name)) return `header name ${JSON.stringify(name)} is not a valid token`;
    if (typeof value !== 'string' || !HEAD_TEXT.test(value))
      return `header ${name} has characters an HTTP header cannot carry (Latin-1 only)`;
  }
  return null;
}

/** Answers a request by a fault rule, on the raw response (the route itself is skipped). */
export async function serveRule(reply: FastifyReply, rule: Rule, cors: Record<string, string>): Promise<void> {
  const res = reply.raw;
  if (rule.delayMs) await sleep(rule.delayMs);
  if (res.destroyed) return;
  if (rule.drop && !rule.stream) {
    res.socket?.destroy();
    return;
  }
  const status = rule.status ?? 200;
  let body: string | undefined;
  let type = rule.contentType;
  if (rule.envelope !== undefined) {
    body = JSON.stringify(rule.envelope);
    type ??= 'application/json; charset=utf-8';
  } else if ('json' in rule) {
    body = JSON.stringify(rule.json ?? null);
    type ??= 'application/json; charset=utf-8';
  } else if (rule.body !== undefined) {
    body = rule.body;
    type ??= 'application/json; charset=utf-8';
  }
  const headers: Record<string, string> = { ...cors, ...(rule.headers ?? {}) };
  if (rule.stream) {
    res.writeHead(status, rule.statusText ?? '', {
      'content-type': type ?? 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      ...headers,
    });
    res.flushHeaders();
    await writeStream(reply, rule.stream, rule.drop);
    return;
  }
  const payload = Buffer.from(body ?? '', 'utf8');
  res.writeHead(status, rule.statusText ?? '', {
    'content-type': type ?? 'text/plain; charset=utf-8',
    'content-length': String(payload.length),
    ...headers,
  });
  res.end(payload);
}
