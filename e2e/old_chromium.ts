// Real Chromium builds of older versions, as the web views of learners' phones are. They come from
// registry packages made for serverless use, which carry a brotli-packed build: fetched once with
// npm, unpacked with Node's zlib into .old-chromium/ and kept there for the next runs.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';

/**
 * The `chromium` number names the cache folder, the lock and the temporary directories, so two
 * builds with the same number would share one executable.
 */
export interface OldBuild {
  chromium: number;
  /**
   * Handed to `npm pack` as it stands. It pins an exact version, and `integrity` must change
   * together with it.
   */
  pkg: string;
  /** The registry's integrity of the package tarball. */
  integrity: string;
}

export const OLD_BUILDS: readonly OldBuild[] = [
  {
    chromium: 83,
    pkg: 'chrome-aws-lambda@5.0.0',
    integrity: 'sha512-0deUJ85+74ITAPLm/bqIrWS6ZmHmer+cl7ARPV0GgmGsR9a+VjKcyz9yCc5FF0XpYyUEAsEqIE1mASEPqn7l2g==',
  },
  {
    chromium: 88,
    pkg: 'chrome-aws-lambda@5.5.0',
    integrity: 'sha512-nYSDzTsVEVsvIFaUUAUN53ulXBLKSRXFS+eVYZOLZD5SA1If59rqBAiy4raMgorQwXWqjSsjK1SF4As+qzPLqA==',
  },
  {
    chromium: 92,
    pkg: 'chrome-aws-lambda@10.1.0',
    integrity: 'sha512-NZQVf+J4kqG4sVhRm3WNmOfzY0OtTSm+S8rg77pwePa9RCYHzhnzRs8YvNI6L9tALIW6RpmefWiPURt3vURXcw==',
  },
];

/**
 * Resolved from this module's own location, one level above `e2e`, so the cache is the same
 * whatever directory the tests start in.
 */
const cacheRoot = resolve(fileURLToPath(new URL('..', import.meta.url)), '.old-chromium');

/** The unpacked build's executable, fetched and unpacked on first use (by one worker; the others wait). */
export async function oldChromiumPath(build: OldBuild): Promise<string> {
  const exe = join(cacheRoot, `chromium-${build.chromium}`, 'chromium');
  const lock = join(cacheRoot, `.lock-${build.chromium}`);
  mkdirSync(cacheRoot, { recursive: true });
  for (;;) {
    // Looked at again on every round: a waiting worker leaves here once the lock holder has moved
    // its finished build into place.
    if (existsSync(exe)) return exe;
    try {
      // Without `recursive`, mkdir throws when the directory exists, so only one worker gets past
      // this line and the others land in the catch.
      mkdirSync(lock);
      break;
    } catch {
      // A worker that died while unpacking leaves its lock behind.
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      // A lock made 6 minutes ago is removed here and can be taken on the next round; one made 2
      // minutes ago is waited for. A lock that vanished before the stat counts as age 0, which
      // simply leads to another try.
      if (age > 5 * 60_000) rmSync(lock, { recursive: true, force: true });
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  try {
    // Another worker may have finished between the check at the top of the loop and the taking of
    // the lock, so the executable is looked for once more.
    if (!existsSync(exe)) unpack(build, dirname(exe));
    return exe;
  } finally {
    // Runs when unpacking throws too, so that the next worker can try at once.
    rmSync(lock, { recursive: true, force: true });
  }
}

function unpack(build: OldBuild, dir: string): void {
  // Made inside the cache root so that the final rename stays on one file system; a rename across
  // file systems fails.
  const work = mkdtempSync(join(cacheRoot, `.unpack-${build.chromium}-`));
  try {
    const out = execFileSync('npm', ['pack', build.pkg, '--json', '--pack-destination', work], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const tarball = join(work, (JSON.parse(out) as Array<{ filename: string }>)[0].filename);
    const digest = `sha512-${createHash('sha512').update(readFileSync(tarball)).digest('base64')}`;
    // Compared before tar opens the archive, so nothing from a tarball with another digest is
    // unpacked or run. The digest is built in the registry's own form, "sha512-" plus base64, so
    // plain string equality is enough.
    if (digest !== build.integrity) throw new Error(`${build.pkg}: tarball integrity ${digest} is not the pinned one`);
    execFileSync('tar', ['xzf', tarball, '--no-same-owner', '-C', work, 'package/bin']);
    const unpacked = join(work, 'build');
    mkdirSync(unpacked);
    writeFileSync(
      join(unpacked, 'chromium'),
      brotliDecompressSync(readFileSync(join(work, 'package/bin/chromium.br'))),
    );
    // A file from `writeFileSync` has no execute permission by default, and spawning it would
    // fail.
    chmodSync(join(unpacked, 'chromium'), 0o755);
    // Its software GL (libEGL, libGLESv2) sits beside the executable, where it looks for it.
    writeFileSync(
      join(work, 'swiftshader.tar'),
      brotliDecompressSync(readFileSync(join(work, 'package/bin/swiftshader.tar.br'))),
    );
    execFileSync('tar', ['xf', join(work, 'swiftshader.tar'), '--no-same-owner', '-C', unpacked]);
    // The finished directory appears under its final name in one step. `oldChromiumPath` relies on
    // this: it takes the mere existence of the executable as proof of a complete build.
    renameSync(unpacked, dir);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export interface OldBrowser {
  browser: Browser;
  close(): Promise<void>;
}

/** Starts the build headless and connects over the DevTools protocol. */
export async function launchOld(build: OldBuild): Promise<OldBrowser> {
  const profile = mkdtempSync(join(tmpdir(), `old-chromium-${build.chromium}-`));
  const child = spawn(
    await oldChromiumPath(build),
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--hide-scrollbars',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Listened for from the start, since an exit that came before the listener would be missed and
  // `close` would wait forever.
  const stopped = new Promise<void>((res) => child.once('exit', () => res()));
  try {
    // Port 0 lets Chromium choose a free port, so the address is known only from what it prints on
    // stderr. The first of three events settles the promise: that line, an exit, or 30 seconds
    // gone by.
    const endpoint = await new Promise<string>((res, rej) => {
      let seen = '';
      const timer = setTimeout(() => rej(new Error(`Chromium ${build.chromium} did not start: ${seen}`)), 30_000);
      child.stderr.on('data', (d: Buffer) => {
        seen += d.toString();
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
        if (m) {
          clearTimeout(timer);
          res(m[1]);
        }
      });
      // An early exit fails at once with the collected output instead of waiting for the timer.
      // After the endpoint has been found, the rejection has no effect.
      child.once('exit', (code) => {
        clearTimeout(timer);
        rej(new Error(`Chromium ${build.chromium} exited (${code}): ${seen}`));
      });
    });
    const browser = await chromium.connectOverCDP(endpoint);
    return {
      browser,
      // The order matters: the profile is deleted only after the process has exited, because a
      // running Chromium still writes to it. An error from `browser.close()` is ignored, as the
      // process is killed next anyway.
      close: async () => {
        await browser.close().catch(() => {});
        child.kill();
        await stopped;
        rmSync(profile, { recursive: true, force: true });
      },
    };
  } catch (e) {
    child.kill();
    rmSync(profile, { recursive: true, force: true });
    throw e;
  }
}
