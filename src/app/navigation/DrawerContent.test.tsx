import '@/app/i18n';

import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, render, screen } from '@testing-library/react-native';

import { UserContextProvider } from '@/app/state/UserContext';
import { expectConsole } from '@/testing/console';

import { DrawerContent } from './DrawerContent';

// The parts of the drawer's props the body reads: its open state and the close action.
function props(open: boolean): DrawerContentComponentProps {
  return {
    state: { history: open ? [{ type: 'drawer', status: 'open' }] : [], default: 'closed' },
    navigation: { closeDrawer: jest.fn() },
  } as unknown as DrawerContentComponentProps;
}

const ui = (open: boolean) => (
  <UserContextProvider>
    <DrawerContent {...props(open)} />
  </UserContextProvider>
);

// The drawer library still reaches for React Native's deprecated InteractionManager when it loads.
expectConsole('warn', 'InteractionManager has been deprecated');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DrawerContent', () => {
  it('draws the closed panel once the app is idle, not with the first screen', () => {
    render(ui(false));
    expect(screen.queryByTestId('filter-drawer')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('filter-drawer')).toBeTruthy();
  });

  it('draws the panel at once when it opens before the app was idle', () => {
    const view = render(ui(false));
    view.rerender(ui(true));
    expect(screen.getByTestId('filter-drawer')).toBeTruthy();
  });
});
