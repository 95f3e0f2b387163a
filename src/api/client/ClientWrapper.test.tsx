/*
 * Checks what the wrapper draws before and after it has a client, both with a start function
 * passed in and with the app's own start, which is mocked. The child takes the client from
 * context, so its text needs a provider above it. Promises resolved by the test keep the loading
 * state open until the checks on it are done.
 */
import { ApolloClient, ApolloLink, InMemoryCache, useApolloClient } from '@apollo/client';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import i18n from '@/app/i18n';

import { startAppClient, startedAppClient } from './appClient';
import { ClientWrapper } from './ClientWrapper';

// The component compares its start prop with startAppClient; it imports this same mock, so the
// default path is still taken.
jest.mock('./appClient', () => ({ startAppClient: jest.fn(), startedAppClient: jest.fn() }));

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
    // Resolving sets state in the component, so it happens inside act.
    await act(async () =>
      ready(new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.empty() }) as ApolloClient<never>),
    );
    expect(await screen.findByText('screens')).toBeTruthy();
    expect(screen.queryByText(i18n.t('App cache loading...'))).toBeNull();
    screen.unmount();
    // The i18n instance is shared, so the language is put back for later tests.
    await i18n.changeLanguage('en');
  });

  it('draws the screens in the first pass when the app started its client while its code loaded', () => {
    const client = new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.empty() });
    jest.mocked(startedAppClient).mockReturnValue(client);
    // Never settles, so the screens can only come from startedAppClient.
    jest.mocked(startAppClient).mockReturnValue(new Promise(() => {}));

    render(
      <ClientWrapper>
        <Child />
      </ClientWrapper>,
    );

    expect(screen.getByText('screens')).toBeTruthy();
    expect(screen.queryByText(i18n.t('App cache loading...'))).toBeNull();
    expect(startAppClient).not.toHaveBeenCalled();
    screen.unmount();
  });

  it("shows the loading text while the app's own start is still restoring", async () => {
    // Null means the start has not finished, so the component has to wait for startAppClient's
    // promise.
    jest.mocked(startedAppClient).mockReturnValue(null);
    let ready: (client: ApolloClient<never>) => void = () => {};
    jest
      .mocked(startAppClient)
      .mockReturnValue(new Promise((resolve) => (ready = resolve)) as ReturnType<typeof startAppClient>);

    render(
      <ClientWrapper>
        <Child />
      </ClientWrapper>,
    );

    expect(screen.getByText(i18n.t('App cache loading...'))).toBeTruthy();
    await act(async () =>
      ready(new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.empty() }) as ApolloClient<never>),
    );
    expect(await screen.findByText('screens')).toBeTruthy();
    screen.unmount();
  });
});
