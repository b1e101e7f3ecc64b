// Fails loudly before the end-to-end run when no Chromium is installed.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const fromEnv = process.env.CHROMIUM_PATH;
let found = fromEnv && existsSync(fromEnv) ? fromEnv : '';
for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
  if (found) break;
  try {
    found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
  } catch {
    // not on PATH
  }
}
if (!found) {
  console.error('\nEnd-to-end tests need Chromium and none was found.');
  console.error('Install it with `apt-get install chromium` or set CHROMIUM_PATH to its executable.\n');
  process.exit(1);
}
console.log(`Chromium: ${found}`);
