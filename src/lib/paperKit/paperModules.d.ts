// Typings of the kit's own files that the web start page imports directly (see paperKit.web.ts).
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  import type { PaperProvider } from 'react-native-paper';
  const provider: typeof PaperProvider;
  export default provider;
}

declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  import type { MD3LightTheme as Theme } from 'react-native-paper';
  export const MD3LightTheme: typeof Theme;
}

declare module 'react-native-paper/lib/module/components/MaterialCommunityIcon' {
  import type { ComponentType } from 'react';
  import type { IconProps } from 'react-native-paper/lib/typescript/components/MaterialCommunityIcon';
  const icon: ComponentType<IconProps>;
  export default icon;
}
