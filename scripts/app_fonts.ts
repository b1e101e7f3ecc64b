// The app's two font families, drawn from the self-hosted Noto Sans SC of the npm registry: its
// faces for 400, 500 and 700, each split by unicode range (a page downloads only the slices of the
// glyphs it shows), renamed to the app's family names, woff2 only, `font-display: swap`.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const APP_FONTS_ID = 'virtual:app-fonts.css';

/** Weights shipped, each under the family name the app's text styles use. */
const FACES = [
  { weight: 400, family: 'HarmonyOS Sans SC-Regular' },
  { weight: 500, family: 'HarmonyOS Sans SC-Regular' },
  { weight: 700, family: 'HarmonyOS Sans SC-Bold' },
] as const;

const FACE_RULE = /@font-face\s*{[^}]*}/g;

function packageDir(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('@fontsource/noto-sans-sc/package.json'));
}

/** One face rule of the package, renamed, with its woff2 source only. */
function renamed(rule: string, family: string): string {
  return rule
    .replace(/font-family:\s*'Noto Sans SC';/, `font-family: "${family}";`)
    .replace(/src:\s*(url\([^)]*\.woff2\) format\('woff2'\))[^;]*;/, 'src: $1;');
}

/** The stylesheet: for each slice, its faces of every weight side by side (they compress together). */
export function appFontsCss(dir = packageDir()): string {
  const perWeight = FACES.map(({ weight, family }) => {
    const css = readFileSync(join(dir, `${weight}.css`), 'utf8');
    const rules = css.match(FACE_RULE) ?? [];
    if (rules.length === 0) throw new Error(`no faces in @fontsource/noto-sans-sc/${weight}.css`);
    return rules.map((rule) => renamed(rule, family));
  });
  const out: string[] = [];
  const slices = Math.max(...perWeight.map((r) => r.length));
  for (let i = 0; i < slices; i++) for (const rules of perWeight) if (rules[i]) out.push(rules[i]);
  return `${out.join('\n')}\n`;
}

/** Serves `virtual:app-fonts.css` as if it lay in the package, so its "./files/…" URLs resolve there. */
export function appFonts(): Plugin {
  const dir = packageDir();
  const resolved = join(dir, 'app_fonts.css');
  return {
    name: 'app-fonts',
    enforce: 'pre',
    resolveId(id) {
      return id === APP_FONTS_ID ? resolved : null;
    },
    load(id) {
      return id === resolved ? appFontsCss(dir) : null;
    },
  };
}
