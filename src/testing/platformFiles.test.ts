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

// Where web and native differ: the interface in name.types.ts, every platform file typed with it
// (`satisfies` or an annotation, which the type checker then holds it to), and a plain name.ts for
// callers (it serves the type checker and Jest).
describe('platform files', () => {
  const platformFiles = files(SRC).filter((path) => PLATFORM_FILE.test(path) && !path.includes('.test.'));

  it('are found', () => {
    expect(platformFiles.length).toBeGreaterThan(0);
  });

  it('each have an interface file, a plain module, and are typed with the interface', () => {
    const faults: string[] = [];
    for (const path of platformFiles) {
      const base = PLATFORM_FILE.exec(path)![1];
      const name = relative(SRC, path);
      if (!existsSync(`${base}.types.ts`)) faults.push(`${name}: no ${relative(SRC, base)}.types.ts`);
      if (!existsSync(`${base}.ts`) && !existsSync(`${base}.tsx`)) faults.push(`${name}: no plain module to import`);
      const own = base.slice(base.lastIndexOf('/') + 1);
      if (!readFileSync(path, 'utf8').includes(`from './${own}.types'`)) {
        faults.push(`${name}: not typed with ./${own}.types`);
      }
    }
    expect(faults).toEqual([]);
  });
});
