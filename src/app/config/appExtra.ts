import Constants from 'expo-constants';

export type AppEnvName = 'production' | 'staging' | 'development';

export interface Endpoints {
  graphql: string;
  storage: string;
}

/** The build settings that app.config.ts puts under `extra`. */
export interface AppExtra {
  appEnv?: AppEnvName;
  bundleIdentifier?: string;
  versionName?: string;
  buildNumber?: string;
  endpoints?: Partial<Record<AppEnvName, Endpoints>>;
  crashReportDsn?: string;
  passwordSalt?: string;
  mapTileUrl?: string;
  /** Which phone builds carry their Google Maps key (the keys themselves stay in the native projects). */
  googleMapsKeys?: { android: boolean; ios: boolean };
}

export function appExtra(): AppExtra {
  return (Constants.expoConfig?.extra ?? {}) as AppExtra;
}
