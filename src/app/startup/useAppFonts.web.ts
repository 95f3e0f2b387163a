import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { consoleLogger } from '@/app/logging';
import { APP_FONTS } from '@/app/theme';

import type { UseAppFonts } from './useAppFonts.types';

const log = consoleLogger('Startup');

// In the browser the page never waits for the fonts: text shows at once in the system face and
// takes the app's face when its file arrives (the page preloads those files beside the script).
const SWAPPED = Object.fromEntries(
  Object.entries(APP_FONTS).map(([family, source]) => [family, { uri: source, display: FontDisplay.SWAP }]),
);

let started = false;

function useFontsInBackground(): boolean {
  useEffect(() => {
    if (started) return;
    started = true;
    loadAsync(SWAPPED).catch((error: unknown) => log.warn('Fonts failed to load', error));
  }, []);
  return true;
}

export const useAppFonts = useFontsInBackground satisfies UseAppFonts;
