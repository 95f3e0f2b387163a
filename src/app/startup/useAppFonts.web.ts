import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { consoleLogger } from '@/app/logging';
import { APP_FONTS } from '@/app/theme';

import type { UseAppFonts } from './useAppFonts';

const log = consoleLogger('Startup');

type FontSource = number | string | { uri: string };

function uriOf(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return source.uri;
}

let started = false;

/** Families the page already declares (the web export writes the app's faces into its page). */
function declaredFamilies(): Set<string> {
  const families = new Set<string>();
  for (const face of document.fonts as unknown as Iterable<FontFace>)
    families.add(face.family.replace(/^["']|["']$/g, ''));
  return families;
}

/**
 * In the browser the page never waits for the fonts: text shows at once in the system face and
 * takes the app's face when its file arrives (the page preloads those files beside the script).
 * The exported page declares the faces itself; any it lacks (the development server's page) go
 * straight to the browser's font set. The font library's loader would poll each face with a
 * timer, work the page would do while it draws its first screen.
 */
function useFontsInBackground(): boolean {
  useEffect(() => {
    if (started || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    started = true;
    const declared = declaredFamilies();
    for (const [family, source] of Object.entries(APP_FONTS)) {
      if (declared.has(family)) continue;
      try {
        const face = new FontFace(family, `url(${JSON.stringify(uriOf(source as FontSource))})`, { display: 'swap' });
        document.fonts.add(face);
        face.load().catch((error: unknown) => log.warn(`Font ${family} failed to load`, error));
      } catch (error) {
        log.warn(`Font ${family} could not be registered`, error);
      }
    }
  }, []);
  return true;
}

export const useAppFonts = useFontsInBackground satisfies UseAppFonts;
