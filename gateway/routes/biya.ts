// The document pages that the in-app web page shows (agreements, policies, lists), served at
// "/biya/" on the server root like the real document host; "slow.htm" answers late on purpose
// and "history.htm" walks its own history.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { GatewayRoutes } from '../core.ts';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'biya');

/** Decoded document name below "/biya/" -> fixture file and its content type. */
const documents: Record<string, { file: string; type: string }> = {
  'rurediroruUser Agreement.htm': { file: 'user_agreement.htm', type: 'text/html; charset=utf-8' },
  'rurediroruUser Privacy Policy.htm': { file: 'privacy_policy.htm', type: 'text/html; charset=utf-8' },
  "rurediroruChildren's User Privacy Policy.htm": {
    file: 'children_privacy_policy.htm',
    type: 'text/html; charset=utf-8',
  },
  'OthersSDKlist.htm': { file: 'others_sdk_list.htm', type: 'text/html; charset=utf-8' },
  'APPpermissionlist.htm': { file: 'app_permission_list.htm', type: 'text/html; charset=utf-8' },
  // The certificates "photo" is drawn as a vector picture; the name stays the document host's.
  '20240328-133357.jpg': { file: 'certificates.svg', type: 'image/svg+xml' },
  'slow.htm': { file: 'slow.htm', type: 'text/html; charset=utf-8' },
  // Links, an in-page anchor and a back the document calls itself, for the web page's back walk.
  'history.htm': { file: 'history.htm', type: 'text/html; charset=utf-8' },
  // One stylesheet for all the documents above.
  'biya.css': { file: 'biya.css', type: 'text/css; charset=utf-8' },
};

const SLOW_DEFAULT_MS = 3000;
const SLOW_MAX_MS = 10_000;

/** How long "slow.htm" waits: its "delay" query in ms, capped. */
export function slowDelay(query: unknown): number {
  const raw = (query as Record<string, unknown> | null)?.delay;
  const n = Number(raw);
  if (raw === undefined || !Number.isFinite(n)) return SLOW_DEFAULT_MS;
  return Math.min(SLOW_MAX_MS, Math.max(0, Math.floor(n)));
}

/** Mounts "/biya/*" on the server root. */
export function registerBiyaDocuments(app: FastifyInstance): void {
  app.get('/biya/*', async (req, reply) => {
    const name = (req.params as Record<string, string>)['*'] ?? '';
    const doc = Object.hasOwn(documents, name) ? documents[name] : undefined;
    if (!doc) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><p>页面不存在</p>');
    }
    if (doc.file === 'slow.htm') await new Promise((r) => setTimeout(r, slowDelay(req.query)));
    return reply
      .type(doc.type)
      .header('cache-control', 'no-store')
      .send(readFileSync(join(dir, doc.file)));
  });
}

/** Nothing below "/gw/": the documents live on the server root (see registerBiyaDocuments). */
export default function register(_gw: GatewayRoutes): void {}
