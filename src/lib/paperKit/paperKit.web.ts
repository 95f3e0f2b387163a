// The kit's index evaluates every component it ships before the first screen can draw; the page
// takes these two from their own files instead. They are the very modules the index re-exports,
// so components loaded later from the index share this provider's theme.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import type { PaperKit } from './paperKit';
import { loadKitIcon } from '@/webShims/webProviderIcon';

export const paperKit = {
  PaperProvider,
  MD3LightTheme,
  preloadIcons: () =>
    loadKitIcon().then(
      () => undefined,
      () => undefined,
    ),
} satisfies PaperKit;
