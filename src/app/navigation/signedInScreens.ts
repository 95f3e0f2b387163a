import { paperKit } from '@/lib/paperKit/paperKit';

let loading: Promise<typeof import('./NavigationScreen')> | undefined;

/**
 * The signed-in screens' code, which loads apart from the sign-in screen so a cold start runs only
 * what it shows. The UI kit's icons come with it, so none of theirs is drawn before its glyphs
 * are there. Asked for once; later calls share the same load, and a failed load may be retried.
 */
export function loadSignedInScreens(): Promise<typeof import('./NavigationScreen')> {
  loading ??= Promise.all([import('./NavigationScreen'), paperKit.preloadIcons()]).then(
    ([module]) => module,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
