export interface CameraPermissions {
  get(): Promise<{ status: string }>;
  request(): Promise<{ status: string }>;
  openSettings(): Promise<void>;
}

/** The camera permission step: asked once; a "denied" answer opens the app's settings page once. */
export async function requestCameraPermission(permissions: CameraPermissions): Promise<string> {
  const current = await permissions.get();
  if (current.status === 'granted') return current.status;
  const answer = await permissions.request();
  if (answer.status === 'denied') {
    try {
      await permissions.openSettings();
    } catch {
      // The settings page could not open; the status still counts.
    }
  }
  return answer.status;
}
