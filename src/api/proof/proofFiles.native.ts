/*
 * Keeps pictures and the index as files in one folder under the app's documents. A picture's
 * address is its file URI, which the index refers to. Writing creates the folder when needed,
 * while reading, listing and removing accept that a file or the folder is not there yet.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { ProofFiles } from './proofFiles.types';

// In the documents folder: the system never clears it, unlike the cache the camera writes to.
const folder = () => new Directory(Paths.document, 'proof');
const indexFile = () => new File(Paths.document, 'proof', 'index.json');

function ensureFolder(): Directory {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true });
  return dir;
}

/**
 * The ending is .jpg whatever the bytes are, signatures included, because `listPictures` finds
 * pictures by it.
 */
function newName(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2, 10)}.jpg`;
}

export const proofFiles = {
  async writePicture(base64, sourceUri) {
    const dir = ensureFolder();
    // A picture already in the folder keeps its address, so an adopted photo is not written a
    // second time.
    if (sourceUri?.startsWith(dir.uri)) return sourceUri;
    const target = new File(dir, newName());
    target.create();
    target.write(base64, { encoding: 'base64' });
    return target.uri;
  },
  async adoptPhoto(uri) {
    const dir = ensureFolder();
    if (uri.startsWith(dir.uri)) return uri;
    const source = new File(uri);
    const target = new File(dir, newName());
    // Moved, so the compressor's copy does not stay behind in the cache.
    await source.move(target);
    return target.uri;
  },
  async discardTemporary(uri) {
    // Only files under the cache folder are deleted, so an address in the kept folder passes
    // through untouched.
    if (!uri.startsWith(Paths.cache.uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  async readPicture(address) {
    const file = new File(address);
    if (!file.exists) return null;
    return { uri: file.uri, base64: await file.base64() };
  },
  async removePicture(address) {
    const file = new File(address);
    if (file.exists) file.delete();
  },
  async listPictures() {
    const dir = folder();
    if (!dir.exists) return [];
    // The ending keeps index.json out of the list. That matters because the store's restore
    // deletes every listed address that no record names.
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.uri.endsWith('.jpg'))
      .map((file) => file.uri);
  },
  async readIndex() {
    const file = indexFile();
    if (!file.exists) return undefined;
    return JSON.parse(await file.text()) as unknown;
  },
  async writeIndex(index) {
    ensureFolder();
    const file = indexFile();
    // Written beside and moved over, so a crash mid-write leaves the old index whole.
    const next = new File(Paths.document, 'proof', 'index.next.json');
    // A file left by an interrupted write would make `create` throw.
    if (next.exists) next.delete();
    next.create();
    next.write(JSON.stringify(index));
    await next.move(file, { overwrite: true });
  },
} satisfies ProofFiles;
