// The browser tests' ports are fixed (the web export is built for them), so two test runs on
// one machine (two checkouts, two helpers) take turns through a lock folder in the temp dir.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until this process holds the ports' lock; returns its release. */
export async function lockPorts(ports: number[], timeoutMs = 15 * 60_000): Promise<() => void> {
  const dir = join(tmpdir(), `brimlane-e2e-ports-${ports.join('-')}.lock`);
  const until = Date.now() + timeoutMs;
  let told = false;
  for (;;) {
    try {
      mkdirSync(dir);
      writeFileSync(join(dir, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let owner = 0;
    try {
      owner = Number(readFileSync(join(dir, 'pid'), 'utf8'));
    } catch {
      // being created right now, or left empty by a crash (then it ages out below)
    }
    if (owner === process.pid) throw new Error('A test stack is already running in this process; close it first.');
    const age = Date.now() - (statSync(dir, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
    if ((owner && !alive(owner)) || (!owner && age > 10_000)) {
      rmSync(dir, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > until) throw new Error(`Ports ${ports.join(', ')} stayed taken by process ${owner}.`);
    if (!told)
      console.error(`Waiting for another browser-test run (process ${owner}) to free ports ${ports.join(', ')}...`);
    told = true;
    await sleep(500);
  }
  const release = () => {
    process.off('exit', release);
    try {
      if (Number(readFileSync(join(dir, 'pid'), 'utf8')) === process.pid) rmSync(dir, { recursive: true, force: true });
    } catch {
      // already gone
    }
  };
  process.on('exit', release);
  return release;
}
