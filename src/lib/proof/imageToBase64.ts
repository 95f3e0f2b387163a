/** How long a file read may take before it counts as failed. */
export const READ_TIMEOUT_MS = 15_000;

export const INVALID_READER_RESULT = 'Invalid reader result';

/** The payload of a data address: the text after the comma. */
export function dataUrlPayload(result: unknown): string {
  if (typeof result !== 'string') throw new Error(INVALID_READER_RESULT);
  const comma = result.indexOf(',');
  return comma >= 0 ? result.slice(comma + 1) : result;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Reading the picture took longer than ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function readBlob(blob: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      try {
        resolve(dataUrlPayload(reader.result));
      } catch (error) {
        reject(error);
      }
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.onabort = () => reject(new Error('Reading the picture was cut short'));
    reader.readAsDataURL(blob);
  });
}

/** The file or address `uri` in full as standard Base64; fails when unreadable, never waits forever. */
export async function imageToBase64(uri: string, timeoutMs = READ_TIMEOUT_MS): Promise<string> {
  if (uri === '') throw new Error('No picture to read');
  // A data address holds its bytes already; reading it needs no request (which a page's policy may refuse).
  if (uri.startsWith('data:')) return dataUrlPayload(uri);
  return withTimeout(
    (async () => {
      const response = await fetch(uri);
      if (!response.ok && response.status !== 0) throw new Error(`The picture could not be read (${response.status})`);
      return readBlob(await response.blob());
    })(),
    timeoutMs,
  );
}
