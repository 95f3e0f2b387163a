import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { consoleLogger } from '@/app/logging';
import { APP_FONTS } from '@/app/theme';

/** Whether the app may draw its screens: the fonts are in, failed, or are not waited for. */
export type UseAppFonts = () => boolean;

const log = consoleLogger('Startup');

// Bundled fonts load in a few milliseconds; should they ever hang, the app goes on with system faces.
const FONT_WAIT_MS = 3000;

/** True once the fonts loaded, failed, or took too long. */
function useFontsOrTimeout(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  const [gaveUp, setGaveUp] = useState(false);

  useEffect(() => {
    if (loaded || error) return;
    const timer = setTimeout(() => setGaveUp(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [loaded, error]);

  useEffect(() => {
    if (error) log.warn('Fonts failed to load', error);
  }, [error]);

  return loaded || !!error || gaveUp;
}

// Phones hold the first screen until the fonts are in, so no text changes face as it shows.
export const useAppFonts = useFontsOrTimeout satisfies UseAppFonts;
