// The launcher's cost: the host page-open of "/" to its first frame beside the bare React page in
// the same run, and the gzip size of what opening it loads beyond the shell (its art is fetched by
// the browser as pictures, not bundled).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Figure } from './run.ts';
import { buildForBench, firstLoadFiles, pageOpenBesideBare } from './shell.bench.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RUNS = 31;
/**
 * The page's key in the build manifest, which is its source path from the project root. It has to
 * follow the page when that file moves.
 */
const LAUNCHER = 'src/page/special_exercise/special_exercise_page.tsx';
/**
 * Base names without extension. The length of this list is also the number of pictures the run
 * expects to find.
 */
const ART = [
  'special_dash_bg',
  'special_bar_icon',
  'special_figure_bg',
  'airplane_female',
  'airplane_male',
  'female_avatar',
  'male_avatar',
  'special_left_btn_icon',
  'special_right_btn_icon',
  'special_selected_icon',
  'directional_decoration',
  'back_arrow_white',
  'special_error_words_icon',
  'special_good_sentence_icon',
  'special_sentence_ext_icon',
];

export async function run(): Promise<Figure[]> {
  // A directory of its own, because buildForBench deletes its target first and would otherwise
  // wipe the shell bench's build.
  const outDir = join(root, '.bench-tmp/special-dist');
  const manifest = await buildForBench(outDir);
  const shell = new Set(firstLoadFiles(manifest, 'app/index.html'));
  // Chunks shared with the shell are already loaded when the launcher opens, so they are taken
  // out. If the shell has a and b and the launcher needs b and c, c alone is counted.
  const own = firstLoadFiles(manifest, LAUNCHER).filter((f) => !shell.has(f));
  const gz = (files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0);
  console.log(`  launcher chunk: ${own.join(', ')}`);
  const images = join(outDir, 'assets/images');
  // Strips .svg or .png before the lookup. The count check below then stops the run when a listed
  // picture is absent, so the art figure can't shrink unnoticed.
  const art = readdirSync(images).filter((f) => ART.includes(f.replace(/\.(svg|png)$/, '')));
  if (art.length !== ART.length) throw new Error(`launcher art missing: ${ART.length - art.length} pictures`);
  // Each picture is compressed by itself and the sizes are added, since each is a separate
  // download.
  const artGzip = art.reduce((sum, f) => sum + gzipSync(readFileSync(join(images, f))).length, 0);
  const artRaw = art.reduce((sum, f) => sum + statSync(join(images, f)).size, 0);

  // The app time and the bare time come from alternating opens in one browser, which makes their
  // ratio less dependent on the machine than either time.
  const { app, bare, cold } = await pageOpenBesideBare(outDir, '/app/', '/', RUNS);
  const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;
  return [
    { name: `launcher "/": page-open to first frame (median, ${RUNS} runs)`, value: round(app), unit: 'ms' },
    {
      name: `launcher "/": bare React page in the same run (median, ${RUNS} runs)`,
      value: round(bare),
      unit: 'ms',
    },
    {
      name: 'launcher "/": page-open to first frame / bare React',
      value: round(app / bare, 2),
      unit: 'ratio',
      goal: '<= 1.5',
    },
    { name: 'launcher "/": first open (loads its chunk)', value: round(cold), unit: 'ms' },
    { name: 'launcher chunk beyond the shell, JS+CSS (gzip)', value: round(gz(own) / 1024), unit: 'KB', goal: '<= 30' },
    {
      name: `launcher art, ${ART.length} pictures fetched on open (gzip; ${round(artRaw / 1024)} KB raw)`,
      value: round(artGzip / 1024),
      unit: 'KB',
    },
  ];
}
