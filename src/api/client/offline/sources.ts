import type { ReactiveVar } from '@apollo/client';
import NetInfo from '@react-native-community/netinfo';

import { driverIdVar, isLoggedInVar } from '@/app/state/vars';

import { reachableOf } from '../reachability';

/** Reachability of the server: false only when it is known to be out of reach. */
export interface Connectivity {
  subscribe(listener: (isConnected: boolean | null) => void): () => void;
}

/** Who is signed in right now, and a signal when that changes. */
export interface SessionSource {
  current(): { signedIn: boolean; driverId: number };
  subscribe(listener: () => void): () => void;
}

export const netInfoConnectivity: Connectivity = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(reachableOf(state))),
};

function watchVar<T>(variable: ReactiveVar<T>, listener: () => void): () => void {
  let active = true;
  let stop = () => {};
  const arm = () => {
    stop = variable.onNextChange(() => {
      if (!active) return;
      arm();
      listener();
    });
  };
  arm();
  return () => {
    active = false;
    stop();
  };
}

export const sharedValueSession: SessionSource = {
  current: () => ({ signedIn: isLoggedInVar(), driverId: driverIdVar() }),
  subscribe: (listener) => {
    const stops = [watchVar(isLoggedInVar, listener), watchVar(driverIdVar, listener)];
    return () => {
      for (const stop of stops) stop();
    };
  },
};
