import { restoreSession } from './restoreSession';

let started: Promise<void> | undefined;
let finished = false;

/**
 * The run's one session restore, begun while the code loads but only once `after` (the saved
 * cache's restore) has finished, so the navigation root usually finds the session already read
 * and draws its first screen in the same pass.
 */
export function startSessionRestore(after: Promise<unknown>): Promise<void> {
  started ??= after
    .then(
      () => restoreSession(),
      // Without a client nothing below it is drawn; there is no session to show.
      () => undefined,
    )
    .finally(() => {
      finished = true;
    });
  return started;
}

/** The restore begun at load, if any. */
export function startedSessionRestore(): Promise<void> | undefined {
  return started;
}

export function sessionRestoreFinished(): boolean {
  return finished;
}
