import { Directory, File, Paths } from 'expo-file-system';

/** A picture read back from the device: where to show it from, and its bytes as Base64. */
export interface StoredPicture {
  uri: string;
  base64: string;
}

/**
 * Where proof waits on the device until its completion is answered: pictures by name, and one
 * index record that holds only those names. A name is relative to the proof folder (or is the
 * database key on the web), never a full file address: a phone's folders can move (iOS changes
 * the app's container path with updates), so addresses are rebuilt from names when read.
 */
export interface ProofFiles {
  /** Keeps a picture; answers its name (that of `sourceUri` itself when it is kept already). */
  writePicture(base64: string, sourceUri?: string): Promise<string>;
  /** Moves a fresh photo file into the kept folder; answers its new address (the same where nothing moves). */
  adoptPhoto(uri: string): Promise<string>;
  /** Removes a temporary file the camera or the compressor wrote; other addresses are left alone. */
  discardTemporary(uri: string): Promise<void>;
  readPicture(name: string): Promise<StoredPicture | null>;
  removePicture(name: string): Promise<void>;
  /** Every picture name kept, to sweep those no record names. */
  listPictures(): Promise<string[]>;
  /** The index as last written whole; undefined when none can be read (then nothing may be swept). */
  readIndex(): Promise<unknown>;
  writeIndex(index: unknown): Promise<void>;
}

// In the documents folder: the system never clears it, unlike the cache the camera writes to.
// Pictures are named relative to it: on iOS the app's container, and so every full address,
// can change with an update, so addresses are rebuilt from the names at run time.
const folder = () => new Directory(Paths.document, 'proof');
const INDEX = 'index.json';
// The new index is written here and then moved over the old one. The move deletes the old index
// before it renames (on both platforms), so a kill in between leaves only this file.
const NEXT_INDEX = 'index.next.json';

function ensureFolder(): Directory {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true });
  return dir;
}

function newName(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2, 10)}.jpg`;
}

/** The kept picture a name stands for; nothing for a name that could leave the folder. */
function pictureFile(name: string): File | null {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name.startsWith('.')) return null;
  return new File(folder(), name);
}

/** The name of a picture already in the proof folder, or nothing for any other address. */
function keptName(uri: string, dir: Directory): string | null {
  if (!uri.startsWith(dir.uri)) return null;
  const name = uri.slice(dir.uri.length);
  return pictureFile(name) ? name : null;
}

async function parsed(file: File): Promise<unknown> {
  if (!file.exists) return undefined;
  try {
    return JSON.parse(await file.text()) as unknown;
  } catch {
    return undefined;
  }
}

export const proofFiles = {
  async writePicture(base64, sourceUri) {
    const dir = ensureFolder();
    const kept = sourceUri ? keptName(sourceUri, dir) : null;
    if (kept) return kept;
    const name = newName();
    const target = new File(dir, name);
    target.create();
    target.write(base64, { encoding: 'base64' });
    return name;
  },
  async adoptPhoto(uri) {
    const dir = ensureFolder();
    if (keptName(uri, dir)) return uri;
    const source = new File(uri);
    const target = new File(dir, newName());
    // Moved, so the compressor's copy does not stay behind in the cache.
    await source.move(target);
    return target.uri;
  },
  async discardTemporary(uri) {
    if (!uri.startsWith(Paths.cache.uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  async readPicture(name) {
    const file = pictureFile(name);
    if (!file?.exists) return null;
    return { uri: file.uri, base64: await file.base64() };
  },
  async removePicture(name) {
    const file = pictureFile(name);
    if (file?.exists) file.delete();
  },
  async listPictures() {
    const dir = folder();
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.name.endsWith('.jpg'))
      .map((file) => file.name);
  },
  async readIndex() {
    // The whole old index first; the next one when the old is gone (a kill inside the swap) or
    // unreadable. A next index beside a readable old one may be half written: it is not used.
    return (await parsed(new File(folder(), INDEX))) ?? (await parsed(new File(folder(), NEXT_INDEX)));
  },
  async writeIndex(index) {
    const dir = ensureFolder();
    const current = new File(dir, INDEX);
    // Left alone by a kill inside the last swap: it becomes the index before a new one is written
    // in its place (a rename onto nothing, which deletes nothing).
    const stranded = new File(dir, NEXT_INDEX);
    if (!current.exists && stranded.exists) await stranded.move(current);
    const next = new File(dir, NEXT_INDEX);
    if (next.exists) next.delete();
    next.create();
    next.write(JSON.stringify(index));
    await next.move(current, { overwrite: true });
  },
} satisfies ProofFiles;
