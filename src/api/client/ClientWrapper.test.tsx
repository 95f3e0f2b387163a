import { ApolloClient, ApolloLink, InMemoryCache, useApolloClient } from '@apollo/client';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import i18n from '@/app/i18n';

import { ClientWrapper } from './ClientWrapper';

function Child() {
  const client = useApolloClient();
  return <Text>{client ? 'screens' : 'no client'}</Text>;
}

describe('ClientWrapper', () => {
  it('shows only the translated loading text until the cache is restored, then the screens', async () => {
    await i18n.changeLanguage('zh');
    let ready: (client: ApolloClient<never>) => void = () => {};
    const start = () => new Promise<ApolloClient<never>>((resolve) => (ready = resolve));

    render(
      <ClientWrapper start={start}>
        <Child />
      </ClientWrapper>,
    );

    expect(screen.getByText(i18n.t('App cache loading...'))).toBeTruthy();
    expect(screen.queryByText('screens')).toBeNull();
    await act(async () =>
      ready(new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.empty() }) as ApolloClient<never>),
    );
    expect(await screen.findByText('screens')).toBeTruthy();
    expect(screen.queryByText(i18n.t('App cache loading...'))).toBeNull();
    screen.unmount();
    await i18n.changeLanguage('en');
  });
});
