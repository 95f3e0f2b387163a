import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import type { PaperKit } from './paperKit.types';

// On a phone the icons are part of the one bundle: nothing to fetch.
export const paperKit = { PaperProvider, MD3LightTheme, preloadIcons: () => Promise.resolve() } satisfies PaperKit;
