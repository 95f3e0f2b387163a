import { MD3LightTheme, PaperProvider } from 'react-native-paper';

/** The parts of the UI kit that every screen sits under: its provider and its light theme. */
export interface PaperKit {
  PaperProvider: typeof PaperProvider;
  MD3LightTheme: typeof MD3LightTheme;
  /** Fetches what the kit's icons need ahead of the screens that draw them; never fails. */
  preloadIcons(): Promise<void>;
}

// On a phone the icons are part of the one bundle: nothing to fetch.
export const paperKit = { PaperProvider, MD3LightTheme, preloadIcons: () => Promise.resolve() } satisfies PaperKit;
