/** Why the live view is not shown. */
export type CameraProblem = 'noCamera' | 'denied' | 'failed';

export type CameraState = { kind: 'checking' } | { kind: 'live' } | { kind: 'unavailable'; problem: CameraProblem };

/** The one-line reason shown in place of the live view (translation keys). */
export const CAMERA_PROBLEM_TEXT: Readonly<Record<CameraProblem, string>> = {
  noCamera: 'No camera found on this device',
  denied: 'Camera access is turned off for this app',
  failed: 'The camera could not be started',
};

export interface CameraFacts {
  /** Whether the device reports a camera; null until it answered. */
  available: boolean | null;
  /** The permission step's answer; empty until it ended. */
  permission: string;
  /** The live view reported that it could not start. */
  mountFailed: boolean;
}

/**
 * What the camera screens show. The live view is mounted only with a camera and a permission
 * that was not refused: mounting it after a refusal only fails again.
 */
export function cameraState({ available, permission, mountFailed }: CameraFacts): CameraState {
  if (available === false) return { kind: 'unavailable', problem: 'noCamera' };
  if (mountFailed) return { kind: 'unavailable', problem: 'failed' };
  if (available === null || permission === '') return { kind: 'checking' };
  if (permission === 'denied') return { kind: 'unavailable', problem: 'denied' };
  return { kind: 'live' };
}
