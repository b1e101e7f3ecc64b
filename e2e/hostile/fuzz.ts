// Seeded generators of hostile input: gateway answers, evaluation streams, host messages and
// markup. One seed per run, printed, so a failing case can be replayed (HOSTILE_SEED=<seed>).
import type { StreamChunk } from '../../gateway/core.ts';
import type { Rule } from '../../gateway/testing.ts';

/**
 * Yields numbers from 0 up to, but not including, 1, and advances its state on each call. The
 * generators take all their choices from it, so adding, dropping or reordering a draw changes what
 * an old seed produces.
 */
export type Rng = () => number;

/** mulberry32: small, fast and the same on every machine. */
export function rng(seed: number): Rng {
  // `>>> 0` reduces the seed to an unsigned 32-bit number, so seeds that differ by a multiple of
  // 2^32 give the same sequence.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats. The lines
    // after it only mix a copy and never write back to `a`.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor leaves a signed number. `>>> 0` makes it 0 to 4294967295, and dividing by 2^32 keeps
    // the result below 1, which is what stops `pick` from indexing past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const runSeed = (): number => {
  // An unset variable becomes NaN and an empty one 0. Both fail the check below, as do fractions
  // and negative numbers, and a random seed from 1 to 2^31 is used instead.
  const fromEnv = Number(process.env.HOSTILE_SEED);
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : 1 + Math.floor(Math.random() * 2 ** 31);
};

/** A seed of its own for each suite part, so parts replay independently of each other's counts. */
export const partSeed = (seed: number, part: string): number => {
  // The hash starts from the run's seed, so one part gets different seeds in different runs but
  // the same one on replay. `Math.imul` keeps the exact low 32 bits, where a plain product would
  // be rounded.
  let h = seed >>> 0;
  for (const c of part) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  // Zero becomes 1, so the result is a positive integer, like the seeds `runSeed` returns.
  return h || 1;
};

/**
 * Takes one draw. An entry listed more than once is proportionally more likely, which is how the
 * lists below set their weights. With 8 entries, a draw of 0.99 gives floor(7.92) = 7, the last
 * one. The list must not be empty, or the result is undefined despite the type.
 */
export const pick = <T>(r: Rng, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
/**
 * Both ends are included: for 2 to 6 the factor is 5, so the floor gives 0 to 4 and the result 2
 * to 6.
 */
const int = (r: Rng, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));

/**
 * Wraps from the inside out in a loop, so the depth costs no call stack here. Objects and arrays
 * alternate: `deep(3)` is `{ a: [{ a: 'bottom' }] }`.
 */
function deep(levels: number): unknown {
  let v: unknown = 'bottom';
  for (let i = 0; i < levels; i++) v = i % 2 ? [v] : { a: v };
  return v;
}

/** Values of the wrong type, out of range or oversized, for any field. */
function hostileValue(r: Rng): unknown {
  // The entries are functions so that only the chosen one builds its value. The big string and the
  // deep nesting cost nothing otherwise, and their extra draw is taken only when they are picked.
  return pick(r, [
    () => null,
    () => 0,
    () => -1,
    () => 1.5,
    () => 1e308,
    () => Number.MAX_SAFE_INTEGER + 2,
    () => '',
    () => 'x',
    () => '0',
    () => '-1',
    () => true,
    () => false,
    () => [],
    () => {},
    () => [null],
    () => [1, 'a', {}],
    () => ({ length: 3 }),
    () => deep(int(r, 20, 200)),
    () => '字'.repeat(int(r, 1000, 60_000)),
    () => '\u0000\uFFFF\uD800',
  ])();
}

/** Every path (list of keys) to a value inside `v`. */
function paths(v: unknown, at: Array<string | number> = [], out: Array<Array<string | number>> = []) {
  // A container's own path goes in before those of its children, so a whole object or list can be
  // replaced as well as a single field.
  out.push(at);
  // A path of seven keys is still recorded but not followed further. Without this limit, a `deep`
  // value put in by an earlier change would add up to 200 levels of paths.
  if (at.length > 6) return out;
  if (Array.isArray(v)) {
    // Only the first four items are followed, so a long list does not crowd out the other fields
    // when a path is picked.
    for (const [i, x] of v.slice(0, 4).entries()) paths(x, [...at, i], out);
  } else if (v && typeof v === 'object')
    for (const k of Object.keys(v)) paths((v as Record<string, unknown>)[k], [...at, k], out);
  return out;
}

function setAt(root: unknown, at: Array<string | number>, value: unknown, remove: boolean): unknown {
  // An empty path means the root itself, which cannot be changed in place, so this result is the
  // only trace of the change. `fuzzAnswer` can ignore the result because its paths start at
  // `data`.
  if (at.length === 0) return value;
  let node = root as Record<string | number, unknown>;
  for (const k of at.slice(0, -1)) {
    const next = node[k];
    // A parent that is missing or not an object leaves the root as it was.
    if (!next || typeof next !== 'object') return root;
    node = next as Record<string | number, unknown>;
  }
  const last = at[at.length - 1];
  // Removing from a list stores undefined in the slot instead, so the length and the positions of
  // later items stay the same. JSON then writes that slot as null.
  if (remove && !Array.isArray(node)) delete node[last];
  else node[last] = value;
  return root;
}

/**
 * `label` describes the damage for the test's output. The rule leaves out path and method, so the
 * caller can aim one case at any call.
 */
export interface AnswerCase {
  label: string;
  rule: Omit<Rule, 'path' | 'method'>;
}

/** One hostile answer for a path whose good answer is `good` (an envelope). */
export function fuzzAnswer(r: Rng, good: unknown): AnswerCase {
  // Half of the draws damage fields: three in eight change one field and one in eight changes
  // several.
  const kind = pick(r, ['field', 'field', 'field', 'fields', 'code', 'shape', 'transport', 'text']);
  // Changes are made in place, so the damaging cases work on a copy and `good` stays fit for the
  // next call.
  const clone = () => JSON.parse(JSON.stringify(good)) as Record<string, unknown>;
  switch (kind) {
    case 'field':
    case 'fields': {
      const env = clone();
      const n = kind === 'field' ? 1 : int(r, 2, 6);
      const changed: string[] = [];
      for (let i = 0; i < n; i++) {
        // Paths of the answer as changed so far: an earlier change may have replaced a parent.
        const at = pick(r, paths(env.data, ['data']));
        // A quarter of the changes remove the field. If `data` itself goes, `paths` finds only
        // `data` on the next round, so a later change can put a value back there.
        const remove = r() < 0.25;
        setAt(env, at, remove ? undefined : hostileValue(r), remove);
        // A minus marks a removal: `-data.0.id` was deleted, `data.0.id` was replaced.
        changed.push(`${remove ? '-' : ''}${at.join('.')}`);
      }
      return { label: `fields ${changed.join(' ')}`, rule: { envelope: env } };
    }
    case 'code': {
      const env = clone();
      // Several of these are not the number 0 but turn into it under `Number()`: null, `[]`, '00'
      // and ' 0'. They show whether a loose comparison takes a bad code for success.
      const code = pick(r, [null, '1', 1.5, 'abc', [], {}, 401, 500, -1, '00', ' 0', true]);
      if (r() < 0.2) delete env.code;
      else env.code = code;
      if (r() < 0.5) env.msg = hostileValue(r);
      return { label: `code ${JSON.stringify(code)}`, rule: { envelope: env } };
    }
    case 'shape': {
      // Here the whole body has the wrong shape. `[good]` and `{ data: good }` still hold the
      // intact answer one level too deep. The label is cut to 40 characters because `deep(300)`
      // would flood it.
      const json = pick(r, [null, [], [good], 0, 'text', true, { data: good }, deep(300)]);
      return { label: `shape ${JSON.stringify(json).slice(0, 40)}`, rule: { json } };
    }
    case 'transport': {
      const which = pick(r, ['status', 'status', 'empty', 'drop', 'slow', 'slowdrop']);
      if (which === 'status') {
        // The body may be the good answer itself, so code that looks only at the body would miss
        // the error status.
        const status = pick(r, [400, 401, 403, 404, 408, 429, 500, 502, 503, 504]);
        return {
          label: `HTTP ${status}`,
          rule: { status, body: pick(r, ['', '<html>bad</html>', JSON.stringify(good)]) },
        };
      }
      if (which === 'empty') return { label: 'empty body', rule: { body: '' } };
      if (which === 'drop') return { label: 'dropped connection', rule: { drop: true } };
      // The answer is the unchanged good one; only its delay of 800 to 1800 ms is hostile.
      if (which === 'slow') return { label: 'slow answer', rule: { delayMs: int(r, 800, 1800), envelope: good } };
      return { label: 'slow then dropped', rule: { delayMs: int(r, 300, 1200), drop: true } };
    }
    default: {
      const text = JSON.stringify(good);
      // The cut keeps at most length − 1 characters, so an envelope always loses at least its
      // closing brace.
      const body = pick(r, [
        () => text.slice(0, int(r, 1, Math.max(1, text.length - 1))),
        () => `${text}garbage`,
        () => text.replace(/"/g, "'"),
        () => '\uFEFF{"code":0',
        () => 'null',
      ])();
      return { label: `broken JSON (${body.length} chars)`, rule: { body } };
    }
  }
}

/**
 * The second `end` forms the blank line that finishes a server-sent event. The damage kinds that
 * skip this helper leave that line out.
 */
const sseBlock = (event: string, data: string, end: string) => `event: ${event}${end}data: ${data}${end}${end}`;

export interface StreamCase {
  label: string;
  chunks: StreamChunk[];
  drop: boolean;
}

/** One hostile evaluation stream: good events mixed with damage, cut into random chunks. */
export function fuzzStream(r: Rng): StreamCase {
  // The event stream format allows all three line ends. Each event picks its own, so one stream
  // can mix them.
  const ends = ['\n', '\r\n', '\r'];
  const labels: string[] = [];
  let text = '';
  const events = int(r, 1, 8);
  for (let i = 0; i < events; i++) {
    const end = pick(r, ends);
    // Just under half of the events are damaged. An empty string falls through to the default
    // branch, which writes a good event.
    const damage = r() < 0.45 ? pick(r, ['nonjson', 'failure', 'huge', 'array', 'noblank', 'badflag', 'comment']) : '';
    if (damage) labels.push(damage);
    switch (damage) {
      case 'nonjson':
        // The block is framed correctly but its JSON stops inside a string, so only parsing the
        // data fails.
        text += sseBlock('message', '{"message": "半截', end);
        break;
      case 'failure':
        // A bare line with no `data:` field and no blank line after it, so it runs straight into
        // whatever event follows.
        text += `${pick(r, ['{"code":500,"msg":"服务繁忙"}', '{"code":"x"}', 'code', '{"code":1.5,"msg":3}'])}${end}`;
        break;
      case 'huge':
        // Each character takes three bytes in UTF-8, so the message is at least 60,000 bytes and
        // spans 15 chunks or more.
        text += sseBlock('message', JSON.stringify({ message: '长'.repeat(int(r, 20_000, 120_000)), flag: '0' }), end);
        break;
      case 'array':
        text += sseBlock('message', '[1,2,3]', end);
        break;
      case 'noblank':
        // With no blank line, the next block's lines join this event. A parser then joins both
        // `data` lines with a line break, and the two objects together are not valid JSON.
        text += `event:message${end}data:{"message":"x"}${end}`;
        break;
      case 'badflag':
        // Good events carry the text '0' as their flag; these carry other types or other texts.
        text += sseBlock('message', JSON.stringify({ message: '旗', flag: pick(r, [1, null, '2', [], '']) }), end);
        break;
      case 'comment':
        // These lines are legal and carry no data, so a reader has to pass over them without
        // producing a message.
        text += `: keep-alive${end}id: 7${end}retry: 10${end}`;
        break;
      default:
        text += sseBlock('message', JSON.stringify({ message: `第${i + 1}段点评。`, flag: '0' }), end);
    }
  }
  // One ending in three is a single good `done`. 'none' adds nothing, so the stream just stops.
  const doneKind = pick(r, ['one', 'one', 'none', 'twice', 'broken', 'empty']);
  if (doneKind !== 'one') labels.push(`done:${doneKind}`);
  const done = sseBlock('done', JSON.stringify({ info: { trace_id: 'tr-hostile' } }), '\n');
  if (doneKind === 'one') text += done;
  if (doneKind === 'twice') text += done + done;
  if (doneKind === 'broken') text += sseBlock('done', '{"info":', '\n');
  if (doneKind === 'empty') text += sseBlock('done', '{}', '\n');

  // Random chunk cuts, some inside a multi-byte character, and now and then bytes that are not UTF-8.
  const bytes = [...Buffer.from(text, 'utf8')];
  const chunks: StreamChunk[] = [];
  let at = 0;
  while (at < bytes.length) {
    // The size counts bytes, not characters, and is at least 1, so the loop always moves on.
    // `Math.min` trims the last piece: 9,000 bytes might go out as 4,000, 4,000 and 1,000.
    const n = Math.min(bytes.length - at, int(r, 1, 4000));
    chunks.push({
      base64: Buffer.from(bytes.slice(at, at + n)).toString('base64'),
      delayMs: r() < 0.3 ? int(r, 1, 60) : 0,
    });
    at += n;
  }
  if (r() < 0.15) {
    labels.push('bad utf-8');
    // The position may be before the first chunk or after the last. 0xff and 0xfe never occur in
    // UTF-8, and 0xc3 starts a two-byte character whose second byte is missing.
    chunks.splice(int(r, 0, chunks.length), 0, { bytes: [0xff, 0xfe, 0xc3] });
  }
  // Drawn independently of the ending, so a connection can drop even after a complete `done`.
  const drop = r() < 0.2;
  if (drop) labels.push('drop');
  return { label: labels.join(' ') || 'clean', chunks, drop };
}

/** Markup that runs code if it ever reaches the DOM as HTML; each calls `__xss` with its number. */
export const XSS_PAYLOADS = [
  '<script>__xss(1)</script>',
  '<img src=x onerror="__xss(2)">',
  '<svg onload="__xss(3)"></svg>',
  '"><img src=x onerror=__xss(4)>',
  "'><script>__xss(5)</script>",
  '<iframe src="javascript:parent.__xss(6)"></iframe>',
  '<a href="javascript:__xss(7)" id="xss7">点我</a>',
  '<details open ontoggle="__xss(8)">',
  '<body onload="__xss(9)">',
  '<style>@import "javascript:__xss(10)"</style>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__xss(11)>',
  '<input autofocus onfocus="__xss(12)">',
  '<video><source onerror="__xss(13)"></video>',
  '<object data="javascript:__xss(14)"></object>',
  '<embed src="javascript:__xss(15)">',
  '<form><button formaction="javascript:__xss(16)">x</button></form>',
  '<marquee onstart="__xss(17)">',
  '<div style="background:url(javascript:__xss(18))">',
  '<meta http-equiv="refresh" content="0;url=javascript:__xss(19)">',
  '[br]<img src=x onerror=__xss(20)>[br]',
  '{{constructor.constructor("__xss(21)")()}}',
  '<img src="x" onerror="&#95;&#95;xss(22)">',
];

/** `value` with every text replaced by a payload, in turn. */
export function fillTexts(value: unknown, counter = { n: 0 }): unknown {
  // The counter is shared by the whole recursion, so neighbouring texts get different payloads.
  // After the 22nd it starts again at the first. A call without a counter gets a new one.
  if (typeof value === 'string') return XSS_PAYLOADS[counter.n++ % XSS_PAYLOADS.length];
  if (Array.isArray(value)) return value.map((v) => fillTexts(v, counter));
  // A `code` value is kept at any depth, so an envelope still reads as a success and its payloads
  // get as far as being displayed.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'code' ? v : fillTexts(v, counter)]));
  return value;
}

/** Host messages that a correct app must drop: wrong shapes, protocols and sizes. */
export function hostileHostMessage(r: Rng): { label: string; message: unknown } {
  const P = 'hybrid-host/1';
  // Built on every call, whichever case is chosen, so it always takes the first draw. The huge
  // message holds it twice, as name and as argument.
  const big = 'x'.repeat(int(r, 100_000, 1_200_000));
  // Cases about a later field carry the right protocol, so a protocol check alone cannot drop
  // them. 'prototype keys' goes through `JSON.parse` because that makes `__proto__` an ordinary
  // own key; in an object literal it would set the prototype, and `state` would read as
  // 'background'.
  const options: Array<[string, () => unknown]> = [
    ['not a map', () => pick(r, [null, 0, 'openPage', [P, 'openPage'], true])],
    [
      'wrong protocol',
      () => ({
        protocol: pick(r, ['hybrid-host/2', 'HYBRID-HOST/1', '', null, 1]),
        type: 'openPage',
        name: 'chatPage',
        arguments: {},
        uniqueId: 'h-x',
      }),
    ],
    ['no protocol', () => ({ type: 'back' })],
    ['openPage without name', () => ({ protocol: P, type: 'openPage', arguments: {}, uniqueId: 'h-x' })],
    [
      'openPage, name not text',
      () => ({ protocol: P, type: 'openPage', name: pick(r, [1, {}, [], null]), arguments: {}, uniqueId: 'h-x' }),
    ],
    [
      'openPage, arguments not a map',
      () => ({
        protocol: P,
        type: 'openPage',
        name: 'chatPage',
        arguments: pick(r, [[], 'a', 1, null]),
        uniqueId: 'h-x',
      }),
    ],
    [
      'openPage, empty uniqueId',
      () => ({ protocol: P, type: 'openPage', name: 'chatPage', arguments: {}, uniqueId: '' }),
    ],
    [
      'event, data not a map',
      () => ({ protocol: P, type: 'event', key: 'nativeToPageMessage', data: pick(r, [[], 'x', null, 3]) }),
    ],
    ['event, key not text', () => ({ protocol: P, type: 'event', key: pick(r, [null, 1, {}]), data: {} })],
    [
      'lifecycle, unknown state',
      () => ({ protocol: P, type: 'lifecycle', state: pick(r, ['sleep', '', null, 'Background']) }),
    ],
    ['unknown type', () => ({ protocol: P, type: pick(r, ['open', 'eval', '__proto__', 'constructor', '']) })],
    ['hostPageResult, id not text', () => ({ protocol: P, type: 'hostPageResult', requestId: pick(r, [1, null, {}]) })],
    [
      'methodCall, bad fields',
      () => ({ protocol: P, type: 'methodCall', callId: pick(r, [1, null]), channel: 'permission', method: 'request' }),
    ],
    [
      'huge, wrong protocol',
      () => ({ protocol: 'hybrid-host/0', type: 'openPage', name: big, arguments: { big }, uniqueId: 'h-big' }),
    ],
    ['prototype keys', () => JSON.parse(`{"protocol":"${P}","type":"lifecycle","__proto__":{"state":"background"}}`)],
  ];
  const [label, make] = pick(r, options);
  return { label, message: make() };
}

/** Host messages with a good shape: acted on only when they come from the host itself. */
export function wellFormedHostMessage(r: Rng): unknown {
  const P = 'hybrid-host/1';
  // These entries are plain objects, so the number in `uniqueId` is drawn on every call, before
  // the pick. The text 'forged' marks values that a test can look for in the app.
  return pick(r, [
    {
      protocol: P,
      type: 'openPage',
      name: 'testHome',
      arguments: { fromNativeData: { token: 'forged' } },
      uniqueId: `forged-${int(r, 1, 1e6)}`,
    },
    { protocol: P, type: 'back' },
    { protocol: P, type: 'lifecycle', state: 'background' },
    { protocol: P, type: 'event', key: 'nativeToPageMessage', data: { method: 'forged', data: {} } },
  ]);
}
