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
