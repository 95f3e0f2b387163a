import { type ApolloClient, ApolloProvider, type NormalizedCacheObject } from '@apollo/client';
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/app/theme';

import { startAppClient, startedAppClient } from './appClient';

export interface ClientWrapperProps {
  children: ReactNode;
  /** Builds the client; the app's own unless a test passes another. */
  start?: () => Promise<ApolloClient<NormalizedCacheObject>>;
}

/**
 * Restores the saved cache, showing "App cache loading..." meanwhile, and only then provides the
 * client to the screens inside, so nothing below starts before the cache is back.
 */
export function ClientWrapper({ children, start = startAppClient }: ClientWrapperProps) {
  const { t } = useTranslation();
  // The app starts its client while its code loads; when that has finished the loading text is skipped.
  const [client, setClient] = useState<ApolloClient<NormalizedCacheObject> | null>(() =>
    start === startAppClient ? startedAppClient() : null,
  );

  useEffect(() => {
    if (client) return;
    let mounted = true;
    start().then((ready) => {
      if (mounted) setClient(ready);
    });
    return () => {
      mounted = false;
    };
  }, [start, client]);

  if (!client) {
    return (
      <View style={styles.loading}>
        <Text style={styles.text}>{t('App cache loading...')}</Text>
      </View>
    );
  }
  return <ApolloProvider client={client}>{children}</ApolloProvider>;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  text: { color: palette.primaryGreen },
});
