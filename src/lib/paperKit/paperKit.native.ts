import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import type { PaperKit } from './paperKit.types';

export const paperKit = { PaperProvider, MD3LightTheme } satisfies PaperKit;
