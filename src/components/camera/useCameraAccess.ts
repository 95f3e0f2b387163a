import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type CameraState, cameraState } from './cameraState';

/**
 * Asks the device for a camera, then (only when there is one) runs the screen's permission step.
 * `mountFailed` is what the live view reports when it cannot start.
 */
export function useCameraAccess(askPermission: () => Promise<string>): {
  state: CameraState;
  mountFailed: (message: string) => void;
} {
  const [available, setAvailable] = useState<boolean | null>(null);
  const [permission, setPermission] = useState('');
  const [failed, setFailed] = useState(false);
  // Asked once, when the screen mounts.
  const ask = useRef(askPermission);

  useEffect(() => {
    let live = true;
    (async () => {
      // A device that cannot say counts as having one; the live view then reports the truth.
      const yes = await CameraView.isAvailableAsync().catch(() => true);
      if (!live) return;
      setAvailable(yes);
      if (!yes) return;
      const status = await ask.current().catch(() => 'undetermined');
      if (live) setPermission(status);
    })();
    return () => {
      live = false;
    };
  }, []);

  const mountFailed = useCallback((_message: string) => setFailed(true), []);
  return { state: cameraState({ available, permission, mountFailed: failed }), mountFailed };
}
