/*
 * Runs the toast hook inside a small screen and moves fake timers through its phases: 300 ms
 * fading in, 2000 ms shown, 3000 ms fading out, 5300 ms in total. The screen passes the hook's
 * show function out to a module variable, so tests can call it from outside React. The later tests
 * switch the shared i18n instance to Chinese and back to see which messages are translated as they
 * are drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { I18nextProvider } from 'react-i18next';

import i18n from '@/app/i18n';
import zh from '@/locales/zh.json';

import { type ShowToastInput, useCustomToast } from './useCustomToast';

/**
 * Does nothing until a rendered Screen puts the hook's function here in its effect, so each test
 * renders before it calls show.
 */
let show: (input: ShowToastInput) => void = () => {};

function Screen() {
  const { showToastAction, toast } = useCustomToast();
  useEffect(() => {
    show = showToastAction;
  }, [showToastAction]);
  return <View>{toast}</View>;
}

/**
 * The toast's style is an array, and flattening merges it so the colour can be read from one
 * object.
 */
const background = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Counts animations started towards opacity 0. A fade-in aims at 1, so it is left out.
 */
const fadeOuts = (timing: jest.SpyInstance) =>
  timing.mock.calls.filter(([, config]) => (config as Animated.TimingAnimationConfig).toValue === 0).length;

describe('useCustomToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades in, stays 2000 ms, fades out over 3000 ms and is removed', () => {
    render(<Screen />);
    act(() => show({ message: 'Saved' }));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(background()).toBe('#12B76A');
    // 5250 ms in, 50 before removal; the next step reaches 5350 and passes it.
    advance(300 + 2000 + 3000 - 50);
    expect(screen.queryByTestId('toast')).not.toBeNull();
    advance(100);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a new toast replaces the old one and restarts the whole timing', () => {
    // The spy still calls the real timing function, so the fades run while their settings are
    // recorded.
    const timing = jest.spyOn(Animated, 'timing');
    render(<Screen />);
    act(() => show({ toastType: 'error', message: 'Failed' }));
    expect(background()).toBe('#F04438');
    advance(1000);
    act(() => show({ toastType: 'success', message: 'Done' }));
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(background()).toBe('#12B76A');

    // The first toast's fade-out (due 2300 ms after it began) must not touch the second, which
    // stays green with its text until 2000 ms after its own fade-in, then fades for 3000 ms.
    advance(300 + 2000 - 10);
    expect(screen.getByText('Done')).toBeTruthy();
    expect(background()).toBe('#12B76A');
    // 2290 ms into the second toast is 3290 ms after the first began. Its fade-out timer, due at
    // 2300, would have been counted by now had the new call not cleared it.
    expect(fadeOuts(timing)).toBe(0);
    // Moves to 2310 ms, just past the second toast's own fade-out at 2300.
    advance(20);
    expect(fadeOuts(timing)).toBe(1);
    // Reaches 5250 ms, still before the removal at 5300; the last step ends at 5350.
    advance(3000 - 60);
    expect(screen.getByText('Done')).toBeTruthy();
    advance(100);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('useCustomToast and the language', () => {
  it('a toast already shown follows a change of language', async () => {
    render(
      <I18nextProvider i18n={i18n}>
        <Screen />
      </I18nextProvider>,
    );
    act(() => show({ message: 'Task list updated' }));
    expect(screen.getByText('Task list updated')).toBeTruthy();
    // The hook keeps the key, not the translated text, so the visible toast changes without
    // another show call.
    await act(() => i18n.changeLanguage('zh'));
    expect(screen.queryByText('Task list updated')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent(zh['Task list updated']);
    // The i18n instance is shared, so the language goes back to English for the next test.
    await act(() => i18n.changeLanguage('en'));
  });

  it('draws a text that is not translated as given, in any language', async () => {
    render(
      <I18nextProvider i18n={i18n}>
        <Screen />
      </I18nextProvider>,
    );
    await act(() => i18n.changeLanguage('zh'));
    // Even a text that happens to be a key of the tables stays as the server wrote it.
    act(() => show({ toastType: 'error', message: 'Task list updated', translate: false }));
    expect(screen.getByTestId('toast')).toHaveTextContent('Task list updated');
    act(() => show({ message: 'Task list updated' }));
    expect(screen.getByTestId('toast')).toHaveTextContent(zh['Task list updated']);
    await act(() => i18n.changeLanguage('en'));
  });
});
