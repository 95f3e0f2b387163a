import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..');
const PLATFORM_FILE = /^(.+)\.(native|web|android|ios)\.tsx?$/;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

// Where web and native differ: name.ts(x) is the phone module and declares the interface, and
// name.web.ts(x) is typed with it, so the type checker holds the browser's half to the phone's.
// name.ios / name.android only where one phone platform needs its own.
describe('platform files', () => {
  const all = files(SRC).filter((path) => !path.includes('.test.'));
  const platformFiles = all.filter((path) => PLATFORM_FILE.test(path));

  it('are found', () => {
    expect(platformFiles.length).toBeGreaterThan(0);
  });

  it('pair a phone module that declares the interface with platform files typed against it', () => {
    const faults: string[] = [];
    for (const path of platformFiles) {
      const [, base, kind] = PLATFORM_FILE.exec(path)!;
      const name = relative(SRC, path);
      const ext = path.endsWith('.tsx') ? 'tsx' : 'ts';
      if (kind === 'native') faults.push(`${name}: the phone module is ${relative(SRC, base)}.${ext}`);
      // Metro tries every platform name of one extension before the next extension.
      if (!existsSync(`${base}.${ext}`)) faults.push(`${name}: no ${relative(SRC, base)}.${ext} beside it`);
      const own = base.slice(base.lastIndexOf('/') + 1);
      if (!new RegExp(`import type [^;]+ from '\\./${own.replace('.', '\\.')}'`).test(readFileSync(path, 'utf8'))) {
        faults.push(`${name}: not typed with import type from './${own}'`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('leave no interface files or re-export stubs', () => {
    const faults = all
      .filter((path) => /\.types\.tsx?$/.test(path) && existsSync(path.replace(/\.types\.tsx?$/, '.web.ts')))
      .map((path) => `${relative(SRC, path)}: the interface belongs in the phone module`);
    for (const path of all.filter((p) => /\.tsx?$/.test(p) && !PLATFORM_FILE.test(p))) {
      const text = readFileSync(path, 'utf8');
      if (/^export \{[^}]*\} from '\.\/[^']+\.(native|ios|android)';$/m.test(text)) {
        faults.push(`${relative(SRC, path)}: re-exports a platform file`);
      }
    }
    expect(faults).toEqual([]);
  });
});
