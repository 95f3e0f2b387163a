import type { MD3LightTheme, PaperProvider } from 'react-native-paper';

/** The parts of the UI kit that the signed-in screens sit under: its provider and its light theme. */
export interface PaperKit {
  PaperProvider: typeof PaperProvider;
  MD3LightTheme: typeof MD3LightTheme;
}
