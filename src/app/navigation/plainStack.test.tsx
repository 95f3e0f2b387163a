/*
 * Mounts the plain stack in a real navigation container and checks what can be seen at the start,
 * after a push and after going back. First keeps a tap count in its own state, so the count tells
 * whether a covered screen stayed mounted, while Second prints its route param and goes back when
 * pressed. The tests share one container ref, handed to the container by each render.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createPlainStackNavigator } from './plainStack';

type Params = { First: undefined; Second: { note: string } };
const Stack = createPlainStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

function First() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`first, tapped ${taps}`}</Text>
    </Pressable>
  );
}

function Second({ route }: { route: { params: { note: string } } }) {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`second: ${route.params.note}`}</Text>
    </Pressable>
  );
}

function renderStack() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('plain stack', () => {
  it('shows its first screen without any header', () => {
    renderStack();
    expect(screen.getByText('first, tapped 0')).toBeVisible();
    // Text queries match the whole string and its case, so 'First' would find a header title but
    // not the body's 'first, tapped 0'.
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('shows a pushed screen on top and keeps the one below as it was until it comes back', () => {
    renderStack();
    // One tap lifts the count to 1; a remounted First would start again from 0.
    fireEvent.press(screen.getByText('first, tapped 0'));
    // Navigating through the ref happens outside a fired event, so act applies the resulting
    // render before the next check.
    act(() => ref.navigate('Second', { note: 'hello' }));
    expect(screen.getByText('second: hello')).toBeVisible();
    // Still mounted with its state, but neither shown nor reachable by assistive technology.
    expect(screen.queryByText('first, tapped 1')).toBeNull();
    expect(screen.getByText('first, tapped 1', { includeHiddenElements: true })).not.toBeVisible();

    fireEvent.press(screen.getByText('second: hello'));
    expect(screen.queryByText('second: hello')).toBeNull();
    expect(screen.getByText('first, tapped 1')).toBeVisible();
    expect(ref.getCurrentRoute()?.name).toBe('First');
  });
});
