import type { IncomingMessage } from 'node:http';

export const MAX_BODY_BYTES = 50 * 1024 * 1024;
/** Every operation but the completion, whose pictures travel inline, fits in this. */
export const MAX_SMALL_BODY_BYTES = 100 * 1024;
/** A body that sends nothing for this long is given up. */
export const DEFAULT_BODY_IDLE_MS = 30_000;

export type BodyResult =
  | { ok: true; body: Buffer }
  | { ok: false; reason: 'tooLarge' }
  | { ok: false; reason: 'idle' }
  | { ok: false; reason: 'aborted'; received: number };

/**
 * Reads a request body up to a limit, which `extend` may raise once the first bytes are in. A larger body
 * is refused at once and read on and dropped (up to a hard cap, then the connection is cut), so the client
 * still receives the refusal instead of a reset. A body that stalls, or one that claims more bytes than it
 * sends, ends after `idleMs` without data.
 */
export function readBody(
  req: IncomingMessage,
  initialLimit = MAX_BODY_BYTES,
  idleMs = DEFAULT_BODY_IDLE_MS,
  /** Asked once, with the bytes so far, when a body passes the limit: a larger limit to read on, or undefined. */
  extend?: (head: Buffer) => number | undefined,
): Promise<BodyResult> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length'] ?? Number.NaN);
    const chunks: Buffer[] = [];
    let size = 0;
    let limit = initialLimit;
    let tooLarge = !extend && Number.isFinite(declared) && declared > limit;
    const hardCap = initialLimit * 4;
    let done = false;
    const finish = (result: BodyResult) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(result);
    };
    let timer = setTimeout(() => finish({ ok: false, reason: 'idle' }), idleMs);
    // A body that says it is too large is refused at once; what it still sends is read and dropped. With
    // `extend`, the first bytes decide first.
    if (tooLarge) finish({ ok: false, reason: 'tooLarge' });
    req.on('data', (chunk: Buffer) => {
      if (!done) {
        clearTimeout(timer);
        timer = setTimeout(() => finish({ ok: false, reason: 'idle' }), idleMs);
      }
      if (!tooLarge && size + chunk.length > limit && extend) {
        const head = Buffer.concat([...chunks, chunk]).subarray(0, limit);
        const larger = extend(head);
        extend = undefined;
        if (larger !== undefined) limit = larger;
        if (Number.isFinite(declared) && declared > limit) tooLarge = true;
      }
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (tooLarge) {
        // Refused at once: the client hears it while the rest is read and dropped.
        finish({ ok: false, reason: 'tooLarge' });
        chunks.length = 0;
        if (size > Math.max(hardCap, limit)) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () =>
      finish(tooLarge ? { ok: false, reason: 'tooLarge' } : { ok: true, body: Buffer.concat(chunks, size) }),
    );
    req.on('error', () => finish({ ok: false, reason: 'aborted', received: size }));
    req.on('close', () => {
      if (!req.complete) finish({ ok: false, reason: 'aborted', received: size });
    });
  });
}
