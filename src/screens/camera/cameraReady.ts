/** The live view's readiness: captures wait for `onCameraReady` instead of failing before it. */
export interface CameraReadiness {
  /** Resolves once the view is ready; rejects when it could not start. */
  whenReady(): Promise<void>;
  ready(): void;
  failed(error: Error): void;
}

export function createCameraReadiness(): CameraReadiness {
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // A failure nobody waits for is not an unhandled rejection.
  promise.catch(() => undefined);
  return {
    whenReady: () => promise,
    ready: () => settle?.resolve(),
    failed: (error) => settle?.reject(error),
  };
}

/** The code a camera gives while it has no frame to take yet (the web view right after ready). */
export const NOT_READY_CODE = 'ERR_CAMERA_NOT_READY';

export interface TakeOptions {
  /** Further tries while the camera still says it is not ready. */
  retries?: number;
  delayMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Takes a picture once the view is ready, trying again while the first frames are still on their way. */
export async function takeWhenReady<T>(
  readiness: CameraReadiness,
  take: () => Promise<T>,
  { retries = 30, delayMs = 100, sleep = pause }: TakeOptions = {},
): Promise<T> {
  await readiness.whenReady();
  for (let attempt = 0; ; attempt++) {
    try {
      return await take();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code !== NOT_READY_CODE || attempt >= retries) throw error;
      await sleep(delayMs);
    }
  }
}
