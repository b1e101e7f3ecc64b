// Keeps the app inside the oldest web views it supports (Chromium 80, WKWebView of iOS 14.5): finds
// script APIs, syntax and CSS newer than those in our own source and in the built bundle.
// `npx tsx scripts/floor_check.ts` checks both (it builds into .floor-dist first); it exits 1 on a finding.
//
// A use that is feature-tested (`typeof x`, `'x' in y`, `if (x.y)`) in the same file counts as guarded.
// A newer CSS property that the floor ignores without a change of look may stay, with a comment
// `floor: <why>` on its line or the line above (source only: the bundle has no comments).
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { parseAst } from 'vite';

/**
 * A use that is newer than the floor. `line` counts from 1; `file` is relative to the repository
 * root for source and to the output directory for the bundle.
 */
export interface Finding {
  file: string;
  line: number;
  what: string;
}

/** `Owner.name` members and global names, with the first Chromium (or Safari) that has them. */
const STATIC_APIS: Record<string, string> = {
  'Object.hasOwn': 'Chromium 93',
  'Object.groupBy': 'Chromium 117',
  'Map.groupBy': 'Chromium 117',
  'Array.fromAsync': 'Chromium 121',
  'Promise.any': 'Chromium 85',
  'Promise.withResolvers': 'Chromium 119',
  'AbortSignal.timeout': 'Chromium 103',
  'AbortSignal.any': 'Chromium 116',
  'crypto.randomUUID': 'Chromium 92',
  'Intl.Segmenter': 'Chromium 87',
  structuredClone: 'Chromium 98',
  WeakRef: 'Chromium 84',
  FinalizationRegistry: 'Chromium 84',
  AggregateError: 'Chromium 85',
  requestIdleCallback: 'Safari (none)',
};

/** Methods called on any value. */
const METHODS: Record<string, string> = {
  at: 'Chromium 92',
  replaceAll: 'Chromium 85',
  findLast: 'Chromium 97',
  findLastIndex: 'Chromium 97',
  toSorted: 'Chromium 110',
  toReversed: 'Chromium 110',
  toSpliced: 'Chromium 110',
  replaceChildren: 'Chromium 86',
  isWellFormed: 'Chromium 111',
  toWellFormed: 'Chromium 111',
};

/** CSS declarations (property: why), checked in stylesheets and in style text. */
const CSS_PROPERTIES: Record<string, string> = {
  inset: 'Chromium 87: top/right/bottom/left',
  'inset-inline': 'Chromium 87',
  'inset-block': 'Chromium 87',
  'aspect-ratio': 'Chromium 88, Safari 15',
  'margin-inline': 'Chromium 87',
  'margin-block': 'Chromium 87',
  'padding-inline': 'Chromium 87',
  'padding-block': 'Chromium 87',
  'accent-color': 'Chromium 93',
  'scrollbar-gutter': 'Chromium 94',
};

/** The same properties as keys of inline styles (React's camel case). */
const STYLE_KEYS: Record<string, string> = Object.fromEntries(
  Object.entries(CSS_PROPERTIES).map(([property, why]) => [
    property.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()),
    property === 'inset' ? `${why} (fill, edges)` : why,
  ]),
);

const GAP_KEYS = new Set(['gap', 'rowGap', 'columnGap']);
const GAP_HINT = 'flex gap needs Chromium 84: space the children with spaced()';

/** CSS selectors, values and at-rules the floor does not parse. */
const CSS_PATTERNS: Array<[RegExp, string]> = [
  [/:(is|where)\(/, ':is()/:where() need Chromium 88'],
  [/:has\(/, ':has() needs Chromium 105'],
  [/:focus-visible/, ':focus-visible needs Chromium 86, Safari 15.4'],
  [/\d(dvh|svh|lvh|dvw|svw|lvw)\b/, 'dynamic viewport units need Chromium 108'],
  [/color-mix\(/, 'color-mix() needs Chromium 111'],
  [/@container\b/, 'container queries need Chromium 105'],
  [/@layer\b/, 'cascade layers need Chromium 99'],
  [/overflow(-[xy])?\s*:\s*clip\b/, 'overflow: clip needs Chromium 90, Safari 16'],
];

type Node = { type: string; start: number; end: number; [key: string]: unknown };

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && typeof (v as Node).type === 'string';

/** `a.b.c` of a member chain of plain names, else null. */
function dotted(node: Node): string | null {
  if (node.type === 'Identifier') return node.name as string;
  // A computed access (`a[b]`) has no fixed name. The object must itself be a chain of names:
  // `Intl.Segmenter` gives that text, while `f().at` gives null because its object is a call.
  if (node.type === 'MemberExpression' && !node.computed) {
    const object = dotted(node.object as Node);
    const property = node.property as Node;
    return object && property.type === 'Identifier' ? `${object}.${property.name}` : null;
  }
  return null;
}

/** The text of a string literal, or of a template literal without holes (as minifiers write them). */
function stringOf(node: Node): string | null {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && (node.expressions as Node[]).length === 0)
    return ((node.quasis as Node[])[0].value as { cooked: string }).cooked;
  return null;
}

const keyName = (prop: Node): string | null => {
  const key = prop.key as Node;
  // Checked before the identifier: in `{ [gap]: 4 }` the key node is an Identifier too, but it
  // names a variable.
  if (prop.computed) return null;
  if (key.type === 'Identifier') return key.name as string;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return null;
};

/**
 * Visits the node, then everything below it, parents before children. Children are found by
 * testing every field for nodes, so no list of node types is needed. `fnDepth` is the number of
 * functions around a node; a function node itself still has the depth of its surroundings.
 */
function walk(node: Node, visit: (node: Node, parent: Node | null, fnDepth: number) => void): void {
  const go = (n: Node, parent: Node | null, depth: number) => {
    visit(n, parent, depth);
    const inner = /Function/.test(n.type) ? depth + 1 : depth;
    for (const value of Object.values(n)) {
      if (Array.isArray(value)) {
        for (const v of value) if (isNode(v)) go(v, n, inner);
      } else if (isNode(value)) go(value, n, inner);
    }
  };
  go(node, null, 0);
}

/**
 * Lists the offset at which each line starts and returns a lookup by binary search. For the three
 * lines `a`, `bc` and `d` the starts are 0, 2 and 5, so offset 3 falls in the second line and
 * gives 2.
 */
function lineAt(code: string): (offset: number) => number {
  const starts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) starts.push(i + 1);
  return (offset) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      // Rounded up: with lo = 1 and hi = 2, rounding down would pick 1 again and, on `lo = mid`,
      // never end.
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  };
}

/** Findings in CSS text: a stylesheet, or the style text of a script string. */
export function checkCssText(css: string): Array<{ offset: number; what: string }> {
  const out: Array<{ offset: number; what: string }> = [];
  // Each comment becomes as many spaces, so its content matches nothing and every later offset
  // still fits the original text.
  const noComments = css.replace(/\/\*[\s\S]*?\*\//g, (c) => ' '.repeat(c.length));
  for (const [pattern, why] of CSS_PATTERNS) {
    // matchAll throws on a pattern without the g flag, so a global copy is made.
    const re = new RegExp(pattern.source, 'g');
    for (const m of noComments.matchAll(re)) out.push({ offset: m.index ?? 0, what: why });
  }
  // Declarations block by block, so that gap is judged beside the display of its own rule.
  const blocks = /([^{};]*\{)?([^{}]*)/g;
  // Group 1 is the selector up to its brace, group 2 the text up to the next brace. Style text
  // from a script has no braces: it arrives as group 2 alone, a block of its own.
  for (const m of noComments.matchAll(blocks)) {
    const body = m[2];
    const at = (m.index ?? 0) + (m[1]?.length ?? 0);
    const decls = [...body.matchAll(/(^|;)\s*([-a-z]+)\s*:\s*([^;]*)/g)];
    const grid = decls.some((d) => d[2] === 'display' && /^\s*(inline-)?grid\b/.test(d[3]));
    const names = new Set(decls.map((d) => d[2]));
    for (const d of decls) {
      const name = d[2];
      // The match may begin with the `;` that ends the previous line, so the offset moves on to
      // the first character of the name. In `.a { gap: 4px; }` the body starts at 4 and the name
      // at 4 + 0 + 1 = 5.
      const offset = at + (d.index ?? 0) + d[0].search(/[-a-z]/);
      if (Object.hasOwn(CSS_PROPERTIES, name)) out.push({ offset, what: `${name}: ${CSS_PROPERTIES[name]}` });
      else if ((name === 'gap' || name === 'row-gap' || name === 'column-gap') && !grid)
        out.push({ offset, what: `${name}: ${GAP_HINT}` });
      else if (name === 'backdrop-filter' && !names.has('-webkit-backdrop-filter'))
        out.push({ offset, what: 'backdrop-filter: Safari needs -webkit-backdrop-filter beside it' });
      else if (name === 'overflow-wrap' && /anywhere/.test(d[3]) && !names.has('word-break'))
        out.push({ offset, what: 'overflow-wrap: anywhere needs Safari 15.4: word-break: break-word beside it' });
    }
  }
  return out;
}

export function checkCss(css: string, file: string, excused: (line: number) => boolean = () => false): Finding[] {
  const line = lineAt(css);
  return checkCssText(css)
    .map((f) => ({ file, line: line(f.offset), what: f.what }))
    .filter((f) => !excused(f.line));
}

export interface ScriptOptions {
  /** Check syntax too: only the bundle, since the build lowers the source's syntax. */
  syntax: boolean;
  lang: 'js' | 'ts' | 'tsx';
}

/**
 * Walks the syntax tree once, gathering possible findings in `found` and feature-tested names in
 * `tested`. They are matched up after the walk, so a guard covers the whole file, whether it
 * stands before the use or after it.
 */
export function checkScript(code: string, file: string, options: ScriptOptions): Finding[] {
  const ast = parseAst(code, { lang: options.lang, sourceType: 'module' }) as unknown as Node;
  const line = lineAt(code);
  const lines = code.split('\n');
  const excused = (n: number) => /\bfloor: /.test(lines[n - 1] ?? '') || /\bfloor: /.test(lines[n - 2] ?? '');
  const found: Array<{ at: number; what: string; name?: string }> = [];
  const tested = new Set<string>();
  // Records what a condition tests. A chain of names is kept whole, as `Object.hasOwn`; a member
  // of anything else, such as a call's result, is kept by its property name.
  const test = (n: unknown) => {
    if (!isNode(n)) return;
    const name = dotted(n);
    if (name) tested.add(name);
    else if (n.type === 'MemberExpression' && !n.computed) tested.add(((n.property as Node).name as string) ?? '');
  };

  walk(ast, (node, parent, fnDepth) => {
    switch (node.type) {
      case 'UnaryExpression':
        if (node.operator === 'typeof' || node.operator === '!') test(node.argument);
        break;
      case 'IfStatement':
      case 'ConditionalExpression':
        test(node.test);
        break;
      case 'LogicalExpression':
        test(node.left);
        break;
      case 'BinaryExpression': {
        const left = node.left as Node;
        const feature = stringOf(left);
        // Only the text on the left is kept: `'Segmenter' in Intl` adds `Segmenter`, which the
        // last filter matches with the end of `Intl.Segmenter`.
        if (node.operator === 'in' && feature !== null) tested.add(feature);
        if (options.syntax && node.operator === 'in' && left.type === 'PrivateIdentifier')
          found.push({ at: node.start, what: '`#field in` needs Chromium 91' });
        break;
      }
      case 'MemberExpression': {
        const name = dotted(node);
        if (name && Object.hasOwn(STATIC_APIS, name))
          found.push({ at: node.start, what: `${name} needs ${STATIC_APIS[name]}`, name });
        const property = node.property as Node;
        // A method counts only where it is called as a member: `list.at(-1)` is reported, `at(1)`
        // and a bare `list.at` are not.
        const called = parent?.type === 'CallExpression' && parent.callee === node;
        if (
          called &&
          !node.computed &&
          property.type === 'Identifier' &&
          Object.hasOwn(METHODS, property.name as string)
        ) {
          const method = property.name as string;
          // Placed at the method name, not at the start of the chain, so a call on a later line of
          // a long chain gets its own line.
          found.push({ at: property.start, what: `.${method}() needs ${METHODS[method]}`, name: method });
        }
        break;
      }
      case 'Identifier':
        // Bare names of globals. Names after a dot, object keys and class members are skipped,
        // since they merely share the spelling. The own-property test keeps identifiers such as
        // `toString` from matching what the table inherits.
        if (
          Object.hasOwn(STATIC_APIS, node.name as string) &&
          !(parent?.type === 'MemberExpression' && parent.property === node) &&
          !(parent?.type === 'Property' && parent.key === node) &&
          parent?.type !== 'MethodDefinition' &&
          parent?.type !== 'PropertyDefinition'
        ) {
          const name = node.name as string;
          found.push({ at: node.start, what: `${name} needs ${STATIC_APIS[name]}`, name });
        }
        break;
      case 'ObjectExpression': {
        const props = (node.properties as Node[]).filter((p) => p.type === 'Property');
        const keys = new Map(props.map((p) => [keyName(p), p] as const));
        const display = keys.get('display')?.value as Node | undefined;
        const grid = display?.type === 'Literal' && /^(inline-)?grid$/.test(String(display.value));
        for (const p of props) {
          const key = keyName(p);
          if (!key) continue;
          // Names like `inset` and `gap` also occur in plain data, hence the second test: `{
          // position: 'absolute', inset: 0 }` is reported, `{ gap: 4, kind: 1 }` is not.
          if (Object.hasOwn(STYLE_KEYS, key) && looksLikeStyle(keys))
            found.push({ at: p.start, what: `${key}: ${STYLE_KEYS[key]}` });
          else if (GAP_KEYS.has(key) && !grid && looksLikeStyle(keys))
            found.push({ at: p.start, what: `${key}: ${GAP_HINT}` });
          else if (key === 'backdropFilter' && !keys.has('WebkitBackdropFilter'))
            found.push({ at: p.start, what: 'backdropFilter: Safari needs WebkitBackdropFilter beside it' });
          else if (key === 'overflowWrap' && stringOf(p.value as Node) === 'anywhere' && !keys.has('wordBreak'))
            found.push({
              at: p.start,
              what: "overflowWrap 'anywhere' needs Safari 15.4: wordBreak 'break-word' beside it",
            });
        }
        break;
      }
      case 'Literal':
        // The colon test spares strings that cannot hold a declaration. `+ 1` steps over the
        // opening quote, so that offsets in the text become offsets in the file.
        if (typeof node.value === 'string' && /:/.test(node.value)) cssInString(node.value, node.start + 1);
        if (options.syntax && node.regex) regexFindings(node.regex as { pattern: string; flags: string }, node.start);
        break;
      case 'TemplateLiteral':
        for (const q of node.quasis as Node[]) {
          // The raw text keeps escapes as they are written, so offsets in it stay aligned with the
          // source. Each stretch between holes is judged by itself.
          const raw = (q.value as { raw: string }).raw;
          if (/:/.test(raw)) cssInString(raw, q.start);
        }
        break;
      case 'JSXAttribute': {
        const name = node.name as Node;
        if (name.type === 'JSXIdentifier' && name.name === 'inert')
          found.push({ at: node.start, what: 'inert needs Chromium 102, Safari 15.5' });
        break;
      }
    }
    if (!options.syntax) return;
    if (node.type === 'AssignmentExpression' && ['??=', '||=', '&&='].includes(node.operator as string))
      found.push({ at: node.start, what: `${node.operator} needs Chromium 85` });
    if (node.type === 'StaticBlock') found.push({ at: node.start, what: 'class static blocks need Chromium 94' });
    // Accessors with a private name are MethodDefinition nodes as well; private fields are not,
    // and pass.
    if (node.type === 'MethodDefinition' && (node.key as Node).type === 'PrivateIdentifier')
      found.push({ at: node.start, what: 'private methods need Chromium 84, Safari 15' });
    // At depth 0 no function encloses the await, so it belongs to the module itself.
    if (node.type === 'AwaitExpression' && fnDepth === 0)
      found.push({ at: node.start, what: 'top-level await needs Chromium 89, Safari 15' });
  });

  // A function declaration is hoisted, so the walk above can already call it.
  // `display:flex;gap:4px` qualifies; `Tip: the gap` does not, as a capital letter cannot start a
  // property here.
  function cssInString(text: string, offset: number): void {
    // Style text ("display:flex;gap:4px"), not prose: only strings made of declarations.
    if (!/^\s*[-a-z]+\s*:[^;]*(;\s*[-a-z]+\s*:[^;]*)*;?\s*$/.test(text)) return;
    for (const f of checkCssText(text)) found.push({ at: offset + f.offset, what: f.what });
  }

  function regexFindings(regex: { pattern: string; flags: string }, at: number): void {
    if (/[dv]/.test(regex.flags)) found.push({ at, what: `regular expression flag ${regex.flags} needs Chromium 90+` });
    if (/\(\?<[=!]/.test(regex.pattern)) found.push({ at, what: 'lookbehind needs Safari 16.4' });
  }

  // The order of the steps matters: names are compared while they are still attached, and excusing
  // needs the line, which is known only after the map. `Intl.Segmenter` is dropped when either the
  // full name or `Segmenter` was tested.
  return found
    .filter((f) => !(f.name && (tested.has(f.name) || tested.has(f.name.split('.').pop() ?? ''))))
    .map((f) => ({ file, line: line(f.at), what: f.what }))
    .filter((f) => !excused(f.line));
}

/** An object that holds CSS: more than one key, and one of them a common style key. */
function looksLikeStyle(keys: Map<string | null, Node>): boolean {
  for (const k of ['position', 'display', 'top', 'left', 'width', 'height', 'background', 'zIndex', 'flexDirection'])
    if (keys.has(k)) return true;
  // An object with a single key counts as well: `{ gap: 4 }` alone is taken for a style.
  return keys.size === 1;
}

function filesUnder(dir: string, exts: string[]): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, exts));
    else if (exts.includes(extname(entry.name)) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** Our own source that ships or is built with the app: the app, the host simulator and their pages. */
export function checkSource(root: string): Finding[] {
  const findings: Finding[] = [];
  const files = [
    ...filesUnder(join(root, 'src'), ['.ts', '.tsx', '.css']),
    ...filesUnder(join(root, 'host'), ['.ts', '.tsx', '.css']),
    join(root, 'app/index.html'),
    join(root, 'index.html'),
  ].filter((f) => !f.includes(`${join(root, 'src/test')}`));
  for (const path of files) {
    const file = relative(root, path);
    const text = readFileSync(path, 'utf8');
    const ext = extname(path);
    if (ext === '.css' || ext === '.html') {
      const lines = text.split('\n');
      const excused = (n: number) => /floor: /.test(lines[n - 1] ?? '') || /floor: /.test(lines[n - 2] ?? '');
      findings.push(...checkCss(ext === '.html' ? styleBlocks(text) : text, file, excused));
    } else findings.push(...checkScript(text, file, { syntax: false, lang: ext === '.tsx' ? 'tsx' : 'ts' }));
  }
  return findings;
}

/** The `<style>` blocks of an HTML file, blanked elsewhere so that lines stay where they are. */
function styleBlocks(html: string): string {
  // The style alternative is tried first; any other character but a line break becomes a space.
  // The opening tag and the eight characters of `</style>` are replaced by as many spaces, which
  // keeps columns as well.
  return html.replace(/<style[^>]*>([\s\S]*?)<\/style>|[^\n]/g, (m, css: string | undefined) =>
    css === undefined ? (m === '\n' ? m : ' ') : `${' '.repeat(m.indexOf('>') + 1)}${css}${' '.repeat(8)}`,
  );
}

/**
 * `imports` and `dynamicImports` hold keys of the manifest, to be looked up again; `file` and
 * `css` hold paths under the output directory.
 */
interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/** Every JS and CSS file that the given entries can load, from a build's manifest. */
export function reachableFiles(manifest: Record<string, ManifestChunk>, entries: string[]): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    // A key absent from the manifest is passed over. Marking the key before following its imports
    // ends the recursion when chunks import each other in a circle.
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const i of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(i);
  };
  for (const e of entries) visit(e);
  return [...files];
}

/** The built app and host simulator (not the e2e-only test app). */
export function checkBundle(outDir: string, entries: string[]): Finding[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const findings: Finding[] = [];
  for (const file of reachableFiles(manifest, entries)) {
    const text = readFileSync(join(outDir, file), 'utf8');
    if (file.endsWith('.css')) findings.push(...checkCss(text, file));
    else if (file.endsWith('.js')) findings.push(...checkScript(text, file, { syntax: true, lang: 'js' }));
  }
  return findings;
}

/**
 * Checks the source, then, unless `--source` is given, builds and checks the bundle as well.
 * Findings from both are printed together before the process exits with 1.
 */
async function main(): Promise<void> {
  const { fileURLToPath } = await import('node:url');
  const { build } = await import('vite');
  const { FIRST_ROUTE_ENTRY } = await import('./first_route_script.ts');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const findings = checkSource(root);
  if (!process.argv.includes('--source')) {
    const outDir = join(root, '.floor-dist');
    await build({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    // Manifest keys, which are source paths relative to the root. They must match the inputs of
    // the build, as reachableFiles passes over an unknown key without a word.
    findings.push(...checkBundle(outDir, ['app/index.html', 'index.html', FIRST_ROUTE_ENTRY]));
  }
  for (const f of findings) console.error(`${f.file}:${f.line}: ${f.what}`);
  if (findings.length > 0) {
    console.error(`\n${findings.length} use(s) newer than the oldest supported web view (Chromium 80, iOS 14.5).`);
    process.exit(1);
  }
  console.log('floor check: nothing newer than Chromium 80 / iOS 14.5 unguarded');
}

// Runs main only when this module is the script that was started, so the tests can import the
// checks without setting off a build. `argv[1]` is tested first because pathToFileURL does not
// accept undefined.
if (process.argv[1] && import.meta.url === (await import('node:url')).pathToFileURL(process.argv[1]).href) await main();
