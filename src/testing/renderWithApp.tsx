import { type ApolloClient, ApolloProvider } from '@apollo/client';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { TaskListProvider } from '@/api/tasks/TaskListProvider';
import { UserContextProvider, type UserContextValue, type UserData, useUserContext } from '@/app/state/UserContext';
import { LightTheme } from '@/app/theme';

export interface AppProviderOptions {
  client: ApolloClient<unknown>;
  /** The user-data record to start from; the app's own start otherwise. */
  userData?: UserData;
  /** Run the one task list engine, as the signed-in screens have it. */
  taskList?: boolean;
}

type Seen = { current?: UserContextValue };

function Grab({ seen }: { seen: Seen }) {
  seen.current = useUserContext();
  return null;
}

function AppProviders({ options, seen, children }: { options: AppProviderOptions; seen: Seen; children: ReactNode }) {
  const { client, userData, taskList = true } = options;
  return (
    <ApolloProvider client={client}>
      <PaperProvider theme={LightTheme}>
        <UserContextProvider initial={userData}>
          <Grab seen={seen} />
          {taskList ? <TaskListProvider>{children}</TaskListProvider> : children}
        </UserContextProvider>
      </PaperProvider>
    </ApolloProvider>
  );
}

/** The providers the signed-in app puts around a screen, and a reader of the live user-data record. */
export function appWrapper(options: AppProviderOptions) {
  const seen: Seen = {};
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders options={options} seen={seen}>
      {children}
    </AppProviders>
  );
  const userContext = () => {
    if (!seen.current) throw new Error('nothing rendered inside the app providers yet');
    return seen.current;
  };
  return { wrapper, userContext };
}

/** Renders `ui` inside the app's providers. */
export function renderWithApp(ui: ReactElement, options: AppProviderOptions) {
  const { wrapper, userContext } = appWrapper(options);
  return { ...render(ui, { wrapper }), userContext };
}
