import { restoreSession } from './restoreSession';

let started: Promise<void> | undefined;
let finished = false;

/**
 * The run's one session restore, begun while the code loads (once `after` has finished, when
 * given), so the navigation root usually finds the session already read and draws its first
 * screen in the same pass.
 */
export function startSessionRestore(after: Promise<unknown> = Promise.resolve()): Promise<void> {
  started ??= after
    .then(
      () => restoreSession(),
      // What it waited for failed: there is no session to show.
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
