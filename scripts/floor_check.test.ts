/*
 * Feeds short snippets to checkScript and checkCss and compares the findings they return, and
 * holds the inline script of app/index.html to older syntax still. Snippets go in as source, where
 * syntax is not judged, or as bundle, where it is. Cases that must be found expect a list of
 * exactly one finding, and cases that must pass expect an empty one, so both a missed use and a
 * double report fail. The last group reads the real page from disk, relative to the working
 * directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkCss, checkScript } from './floor_check';

/**
 * Source mode: the snippet is parsed as TSX, so JSX such as `<div inert />` is accepted, and newer
 * syntax goes unreported.
 */
const source = (code: string) =>
  checkScript(code, 'x.tsx', { syntax: false, lang: 'tsx' }).map((f) => `${f.line}: ${f.what}`);
/**
 * Bundle mode: plain JS with the syntax checks on. Lines are dropped, as these snippets are about
 * the message alone.
 */
const bundle = (code: string) => checkScript(code, 'x.js', { syntax: true, lang: 'js' }).map((f) => f.what);
const css = (code: string) => checkCss(code, 'x.css').map((f) => `${f.line}: ${f.what}`);

describe('floor check of scripts', () => {
  it.each([
    ['Object.hasOwn(a, "b");', /Object\.hasOwn needs Chromium 93/],
    ['s.replaceAll("a", "b");', /\.replaceAll\(\) needs Chromium 85/],
    ['list.at(-1);', /\.at\(\) needs Chromium 92/],
    ['const c = structuredClone(x);', /structuredClone needs Chromium 98/],
    ['el.replaceChildren();', /\.replaceChildren\(\) needs Chromium 86/],
    ['const s = { position: "absolute", inset: 0 };', /inset: Chromium 87/],
    ['const s = { display: "flex", gap: 4 };', /gap: flex gap needs Chromium 84/],
    ['const s = { display: "flex", rowGap: 4 };', /rowGap: flex gap/],
    ['const s = { width: 10, aspectRatio: 1 };', /aspectRatio: Chromium 88/],
    ['const s = { backdropFilter: "blur(4px)" };', /Safari needs WebkitBackdropFilter/],
    ['const s = { display: "block", overflowWrap: "anywhere" };', /Safari 15\.4: wordBreak/],
    ['el.style.cssText = "display:flex;gap:4px";', /gap: flex gap/],
    ['el.style.cssText = `position:absolute;inset:0;color:` + c;', /inset: Chromium 87/],
    ['const v = <div inert />;', /inert needs Chromium 102/],
  ])('finds %s', (code, what) => {
    expect(source(code)).toEqual([expect.stringMatching(what)]);
  });

  // These sit close to uses that are reported: `{ gap: 4, kind: 1 }` holds no common style key,
  // and `at(1)` calls a plain name, not a member. The first column only names the case.
  it.each([
    ['a guarded global', 'const c = typeof structuredClone === "function" ? structuredClone(x) : x;'],
    ['a member tested with in', 'const s = "Segmenter" in Intl ? new Intl.Segmenter("zh") : null;'],
    ['a member tested for truth', 'if (Object.hasOwn) Object.hasOwn(a, "b");'],
    ['gap in a grid', 'const s = { display: "grid", gap: 4 };'],
    ['a key named like a style in data', 'const gap = { gap: 4, kind: 1 };'],
    ['both backdrop filters', 'const s = { backdropFilter: "blur(4px)", WebkitBackdropFilter: "blur(4px)" };'],
    ['anywhere beside break-word', 'const s = { overflowWrap: "anywhere", wordBreak: "break-word" };'],
    ['prose with a colon', 'const t = "Tip: the gap between the cards";'],
    ['our own method named at', 'const at = (i: number) => i; at(1);'],
    ['an excused line', '// floor: ignored without a change of look\nconst v = <div inert />;'],
  ])('passes %s', (_, code) => {
    expect(source(code)).toEqual([]);
  });

  it('gives the line of each finding', () => {
    expect(source('const a = 1;\n\nObject.hasOwn(a, "b");\n[].at(0);')).toEqual([
      expect.stringMatching(/^3: /),
      expect.stringMatching(/^4: /),
    ]);
  });

  // The class with `#x in o` must give one finding: the private field itself is within the floor,
  // only the `in` test is not.
  it.each([
    ['a ??= 1;', /\?\?= needs Chromium 85/],
    ['a ||= 1;', /\|\|= needs Chromium 85/],
    ['class A { static { init(); } }', /static blocks need Chromium 94/],
    ['class A { #m() {} }', /private methods need Chromium 84/],
    ['class A { #x; has(o) { return #x in o; } }', /`#field in` needs Chromium 91/],
    ['await load();', /top-level await needs Chromium 89/],
    ['const r = /(?<=a)b/;', /lookbehind needs Safari 16.4/],
    ['const r = /a/d;', /flag d needs/],
  ])('finds the syntax of %s in the bundle', (code, what) => {
    expect(bundle(code)).toEqual([expect.stringMatching(what)]);
  });

  it('passes the syntax the floor has', () => {
    // Near neighbours of the reported syntax: a private field but no private method, an await
    // inside a function, and a named group, whose `(?<` is not followed by `=` or `!`.
    expect(
      bundle(
        'class A { x = 1; static y = 2; #z = 3; get z() { return this.#z; } }\n' +
          'async function f(o) { return (await o)?.a ?? 1n; }\n' +
          'const r = /(?<year>\\d+)\\p{L}/u; import("./a.js");',
      ),
    ).toEqual([]);
  });
});

describe('floor check of stylesheets', () => {
  it.each([
    ['.a {\n  position: absolute;\n  inset: 0;\n}', '3: inset: Chromium 87: top/right/bottom/left'],
    ['.a { display: flex; gap: 4px; }', '1: gap: flex gap needs Chromium 84: space the children with spaced()'],
    ['.a { aspect-ratio: 1 / 1; }', '1: aspect-ratio: Chromium 88, Safari 15'],
    ['.a { margin-inline: 4px; }', '1: margin-inline: Chromium 87'],
    ['.a:is(.b, .c) { color: red; }', '1: :is()/:where() need Chromium 88'],
    ['.a { height: 100dvh; }', '1: dynamic viewport units need Chromium 108'],
    ['@layer base { .a { color: red; } }', '1: cascade layers need Chromium 99'],
    ['.a { backdrop-filter: blur(2px); }', '1: backdrop-filter: Safari needs -webkit-backdrop-filter beside it'],
    [
      '.a { overflow-wrap: anywhere; }',
      '1: overflow-wrap: anywhere needs Safari 15.4: word-break: break-word beside it',
    ],
  ])('finds %s', (code, finding) => {
    expect(css(code)).toEqual([finding]);
  });

  // The second case has a flex rule after the grid rule; gap is judged by the display of its own
  // block, so it passes.
  it.each([
    ['grid gap', '.a { display: grid; gap: 4px 12px; }'],
    ['gap of a grid that another rule makes flex', '.a { display: grid; gap: 4px; }\n.b { display: flex; }'],
    ['the long hands', '.a { top: 0; right: 0; bottom: 0; left: 0; }'],
    ['a commented-out declaration', '.a { /* inset: 0; */ top: 0; }'],
    ['a prefixed backdrop filter beside', '.a { -webkit-backdrop-filter: blur(2px); backdrop-filter: blur(2px); }'],
    ['a safe-area inset', '.a { padding-top: env(safe-area-inset-top, 0px); }'],
  ])('passes %s', (_, code) => {
    expect(css(code)).toEqual([]);
  });
});

describe('the line below the floor', () => {
  // It must run where nothing newer does: no ES2015 syntax or API at all.
  const html = readFileSync('app/index.html', 'utf8');
  // Only bare `<script>` tags match, so a script with attributes, such as a module script, is left
  // out.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  // Comments go and string contents are emptied, so that words in them cannot match the patterns
  // below.
  const code = inline
    .join('\n')
    .replace(/\/\/[^\n]*/g, '')
    .replace(/'(?:[^'\\]|\\.)*'/g, "''");

  it('is one classic script in the head, ahead of the app’s scripts', () => {
    expect(inline).toHaveLength(1);
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<body>'));
  });

  it.each([
    ['arrow functions', /=>/],
    ['block declarations and classes', /\b(let|const|class)\b/],
    ['template literals', /`/],
    ['spread and rest', /\.\.\./],
    ['newer APIs', /\b(includes|startsWith|endsWith|assign|forEach|find|from)\s*\(/],
  ])('has no %s', (_, pattern) => {
    expect(code).not.toMatch(pattern);
  });
});
