import * as SplashScreen from 'expo-splash-screen';

import { consoleLogger } from '@/app/logging';

import { offlineShell } from './offlineShell';
import { requestLocationPermission } from './requestLocationPermission';
import { restorePreferredLanguage } from './restorePreferredLanguage';

export const STARTUP_DELAY_MS = 900;

const log = consoleLogger('Startup');

/** What the single start-up timer does, in order; nothing waits for the step before. */
export function runStartupSteps(): void {
  SplashScreen.hideAsync().catch((error: unknown) => log.warn('Hiding the splash screen failed', error));
  void restorePreferredLanguage();
  void requestLocationPermission();
  // The web app's files kept for a start without signal. Not at mount: the worker's install
  // downloads the whole export and competes with the first screen being drawn.
  offlineShell.install();
}

/** Starts the timer; the returned function cancels it. */
export function startStartupTimer(run: () => void = runStartupSteps): () => void {
  const timer = setTimeout(run, STARTUP_DELAY_MS);
  return () => clearTimeout(timer);
}
