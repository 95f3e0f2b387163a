/* The object API of expo-file-system (File, Directory, Paths) on a real folder on disk, for tests
 * of the phone's file code. Use it as
 *   jest.mock('expo-file-system', () => require('@/testing/diskFileSystem').diskFileSystem);
 * and drive the device through `diskDevice`: a fresh container, a container that moves (as an
 * iOS app's does with an update), and a kill inside a move. The semantics copy the native ones
 * the app relies on: `move` with `overwrite` deletes the destination first, then renames. */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

type Part = string | { uri: string };

const state = { container: '', killInMove: null as null | ((target: string) => boolean) };

const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
const fileUri = (path: string) => `file://${encodeURI(path)}`;

function joined(parts: Part[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  const base = first.startsWith('file://') ? pathOf(first) : first;
  return join(base, ...rest);
}

export class File {
  private path: string;
  constructor(...parts: Part[]) {
    this.path = joined(parts);
  }
  get uri(): string {
    return fileUri(this.path);
  }
  get name(): string {
    return basename(this.path);
  }
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }
  create(): void {
    if (this.exists) throw new Error(`File already exists: ${this.uri}`);
    writeFileSync(this.path, '');
  }
  write(content: string, options?: { encoding?: 'utf8' | 'base64' }): void {
    writeFileSync(this.path, options?.encoding === 'base64' ? Buffer.from(content, 'base64') : content);
  }
  async text(): Promise<string> {
    return readFileSync(this.path, 'utf8');
  }
  async base64(): Promise<string> {
    return readFileSync(this.path).toString('base64');
  }
  delete(): void {
    if (!this.exists) throw new Error(`File does not exist: ${this.uri}`);
    rmSync(this.path);
  }
  async move(destination: File | Directory, options?: { overwrite?: boolean }): Promise<void> {
    const target =
      destination instanceof Directory ? join(pathOf(destination.uri), this.name) : pathOf(destination.uri);
    if (existsSync(target)) {
      if (!options?.overwrite) throw new Error(`Destination already exists: ${target}`);
      rmSync(target, { recursive: true });
    }
    // The process dies here: the destination is gone and the source not yet renamed.
    if (state.killInMove?.(target)) throw new Error('killed between delete and rename');
    renameSync(this.path, target);
    this.path = target;
  }
}

export class Directory {
  private path: string;
  constructor(...parts: Part[]) {
    this.path = joined(parts);
  }
  get uri(): string {
    return `${fileUri(this.path)}/`;
  }
  get name(): string {
    return basename(this.path);
  }
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }
  create(options?: { intermediates?: boolean }): void {
    mkdirSync(this.path, { recursive: options?.intermediates ?? false });
  }
  list(): (File | Directory)[] {
    return readdirSync(this.path, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? new Directory(this.path, entry.name) : new File(this.path, entry.name),
    );
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(state.container, 'Documents');
  },
  get cache(): Directory {
    return new Directory(state.container, 'Library', 'Caches');
  },
};

/** The test's handle on the device the stand-in runs on. */
export const diskDevice = {
  /** A fresh, empty app container in a temporary folder; answers its path. */
  fresh(): string {
    state.container = mkdtempSync(join(tmpdir(), 'brimlane-device-'));
    state.killInMove = null;
    mkdirSync(join(state.container, 'Documents'));
    mkdirSync(join(state.container, 'Library', 'Caches'), { recursive: true });
    return state.container;
  },
  /** The container moves to a new path with everything in it, as iOS may do with an app update. */
  moveContainer(): string {
    const next = `${state.container}-updated`;
    renameSync(state.container, next);
    state.container = next;
    return next;
  },
  /** The next move over an existing file for which `when` holds dies between its delete and rename. */
  killInMove(when: (targetPath: string) => boolean): void {
    state.killInMove = (target) => {
      if (!when(target)) return false;
      state.killInMove = null;
      return true;
    };
  },
  /** A path inside the current container. */
  path(...parts: string[]): string {
    return join(state.container, ...parts);
  },
  remove(): void {
    if (state.container) rmSync(state.container, { recursive: true, force: true });
  },
};

export const diskFileSystem = { File, Directory, Paths };
