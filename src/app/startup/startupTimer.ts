import * as SplashScreen from 'expo-splash-screen';

import { consoleLogger } from '@/app/logging';

import { requestLocationPermission } from './requestLocationPermission';
import { restorePreferredLanguage } from './restorePreferredLanguage';

export const STARTUP_DELAY_MS = 900;

const log = consoleLogger('Startup');

/** What the single start-up timer does, in order; nothing waits for the step before. */
export function runStartupSteps(): void {
  SplashScreen.hideAsync().catch((error: unknown) => log.warn('Hiding the splash screen failed', error));
  void restorePreferredLanguage();
  void requestLocationPermission();
}

/** Starts the timer; the returned function cancels it. */
export function startStartupTimer(run: () => void = runStartupSteps): () => void {
  const timer = setTimeout(run, STARTUP_DELAY_MS);
  return () => clearTimeout(timer);
}
