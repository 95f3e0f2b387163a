import { type ApolloClient, ApolloProvider, type NormalizedCacheObject } from '@apollo/client';
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/app/theme';

import { startAppClient } from './appClient';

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
  const [client, setClient] = useState<ApolloClient<NormalizedCacheObject> | null>(null);

  useEffect(() => {
    let mounted = true;
    start().then((ready) => {
      if (mounted) setClient(ready);
    });
    return () => {
      mounted = false;
    };
  }, [start]);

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
