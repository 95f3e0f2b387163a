/*
 * Renders the user record through its provider and checks that dropping the leftovers empties it.
 * The two sides meet only in the shared counter variable, which the provider watches.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dropDriverLeftovers } from './driverLeftovers';
import { initialData, UserContextProvider, useUserContext } from './UserContext';

function Shown() {
  const { userData } = useUserContext();
  return <Text testID="record">{`${userData.allImages.length} ${userData.signature.length}`}</Text>;
}

it('another driver signing in starts the record afresh: no picture or signature of the previous one stays', () => {
  const previous = {
    ...initialData,
    allImages: [{ taskId: 7, uri: 'data:a', base64: 'AAAA' }],
    signature: [{ taskId: 7, signature: 'SIG' }],
  };
  const screen = render(
    <UserContextProvider initial={previous}>
      <Shown />
    </UserContextProvider>,
  );
  expect(screen.getByTestId('record')).toHaveTextContent('1 1');
  // Raising the counter redraws the provider, whose effect then resets the record; act flushes
  // both before the next check, turning "1 1" into "0 0".
  act(() => dropDriverLeftovers());
  expect(screen.getByTestId('record')).toHaveTextContent('0 0');
});
