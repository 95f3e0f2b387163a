// The default Expo template's first screen (bench/blank-app), exported for the web with the same
// command and finishing steps as the app, so the start page can be measured against it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { ROOT } from '../../scripts/lib/export.mjs';
import { markStartScripts } from '../../src/webShims/compileHints.mjs';
import { precompress } from '../../scripts/lib/precompress.mjs';
import { preloadFonts } from '../../scripts/lib/preloadFonts.mjs';

const APP = join(ROOT, 'bench', 'blank-app');
const OUT = join(ROOT, 'node_modules', '.cache', 'brimlane-blank-app');

/**
 * Hashes file names and contents, so a rename counts as a change too. Sorting keeps the result
 * independent of directory order, and dot files are skipped. Each remaining entry must be a plain
 * file, as reading a subfolder would throw.
 */
function stampOf(): string {
  const hash = createHash('sha256');
  for (const name of readdirSync(APP)
    .filter((n) => !n.startsWith('.'))
    .sort()) {
    hash.update(name).update(readFileSync(join(APP, name)));
  }
  // A dependency update or an edited finishing step changes the stamp as well, which forces a new
  // export.
  hash.update(readFileSync(join(ROOT, 'package-lock.json')));
  for (const step of ['src/webShims/compileHints.mjs', 'scripts/lib/precompress.mjs', 'scripts/lib/preloadFonts.mjs'])
    hash.update(readFileSync(join(ROOT, step)));
  return hash.digest('hex');
}

function run(outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: APP,
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          TMPDIR: join(OUT, '..', 'brimlane-blank-cache'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    // Both pipes have to be read, or a chatty export could fill one and stall. The text is shown
    // only on failure, cut to its last 4000 characters.
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    // "close" comes after both streams have ended, so the output is complete here. A child killed
    // by a signal gives a null code and also fails.
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`blank app export failed:\n${output.slice(-4000)}`)),
    );
  });
}

/** The folder of the blank app's web export, built when its files changed. */
export async function blankAppExport(): Promise<string> {
  const stamp = stampOf();
  const stampFile = join(OUT, '.build-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8').trim() === stamp) return OUT;
  // The process id keeps parallel runs from sharing a scratch folder.
  const scratch = `${OUT}.tmp-${process.pid}`;
  await rm(scratch, { recursive: true, force: true });
  await mkdir(join(OUT, '..', 'brimlane-blank-cache'), { recursive: true });
  await run(scratch);
  await preloadFonts(scratch);
  await markStartScripts(scratch);
  await precompress(scratch);
  // Written only after every step succeeded; an earlier failure leaves the previous export in
  // place.
  await writeFile(join(scratch, '.build-stamp'), `${stamp}\n`);
  // A rename cannot replace a filled folder, so the old export goes first.
  await rm(OUT, { recursive: true, force: true });
  await rename(scratch, OUT);
  return OUT;
}
