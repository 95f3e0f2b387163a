/** A picture read back from the device: where to show it from, and its bytes as Base64. */
export interface StoredPicture {
  uri: string;
  base64: string;
}

/**
 * Where proof waits on the device until its completion is answered: pictures by address, and one
 * index record that holds only those addresses.
 */
export interface ProofFiles {
  /** Keeps a picture; answers its address (`sourceUri` itself when it is kept already). */
  writePicture(base64: string, sourceUri?: string): Promise<string>;
  /** Moves a fresh photo file into the kept folder; answers its new address (the same where nothing moves). */
  adoptPhoto(uri: string): Promise<string>;
  /** Removes a temporary file the camera or the compressor wrote; other addresses are left alone. */
  discardTemporary(uri: string): Promise<void>;
  readPicture(address: string): Promise<StoredPicture | null>;
  removePicture(address: string): Promise<void>;
  /** Every picture address kept, to sweep those no record names. */
  listPictures(): Promise<string[]>;
  readIndex(): Promise<unknown>;
  writeIndex(index: unknown): Promise<void>;
}
