/*
 * Types into the search field under fake timers and checks when the shared term changes, which
 * texts are refused, and how the field follows a term set elsewhere. The term is a reactive
 * variable outside React, so it is emptied before each test.
 */
import '@/app/i18n';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { searchTermVar } from '@/app/state/vars';

import { Searchbar } from './Searchbar';

const input = () => screen.getByTestId('search-input');
const message = () => screen.queryByTestId('search-message');

beforeEach(() => {
  jest.useFakeTimers();
  searchTermVar('');
});
afterEach(() => jest.useRealTimers());

describe('Searchbar', () => {
  it('sets the shared term once, 500 ms after the last taken edit', () => {
    const seen: string[] = [];
    let listening = true;
    // onNextChange reports a single change, so the watcher registers itself again each time. The
    // listening flag ends that at the close of the test; otherwise it would go on into the later
    // ones.
    const watch = (v: string) => {
      if (!listening) return;
      seen.push(v);
      searchTermVar.onNextChange(watch);
    };
    searchTermVar.onNextChange(watch);
    render(<Searchbar />);
    for (const text of ['k', 'ke', 'ked']) {
      fireEvent.changeText(input(), text);
      act(() => jest.advanceTimersByTime(300));
    }
    // The edits came at 0, 300 and 600 ms and the clock stands at 900. Each edit restarted the
    // pause, so the term is due at 1100: still empty at 1099, set one step later.
    expect(searchTermVar()).toBe('');
    act(() => jest.advanceTimersByTime(199));
    expect(searchTermVar()).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(searchTermVar()).toBe('ked');
    expect(seen).toEqual(['ked']);
    listening = false;
  });

  it.each([
    ['x'.repeat(21), 'Query too long.'],
    ['ab+', 'Please enter valid alphabets and numbers'],
    ['abé', 'Please enter valid alphabets and numbers'],
  ])('refuses %p with its message and keeps the previous text', (bad, text) => {
    render(<Searchbar />);
    // The first two characters are valid and are taken, which gives the refused text something to
    // fall back to.
    fireEvent.changeText(input(), bad.slice(0, 2));
    fireEvent.changeText(input(), bad);
    expect(message()).toHaveTextContent(text);
    expect(input().props.value).toBe(bad.slice(0, 2));
    act(() => jest.advanceTimersByTime(500));
    // A refused edit doesn't cancel the pause already running, so the last accepted text is still
    // published.
    expect(searchTermVar()).toBe(bad.slice(0, 2));
    // Removing the bad character takes the text again and removes the message.
    fireEvent.changeText(input(), 'ab');
    expect(message()).toBeNull();
  });

  // 20 is the longest text accepted; the table above shows 21 refused.
  it('takes exactly 20 characters', () => {
    render(<Searchbar />);
    fireEvent.changeText(input(), 'a'.repeat(20));
    expect(message()).toBeNull();
    expect(input().props.value).toBe('a'.repeat(20));
  });

  it('clears through the same pause and follows a term set elsewhere', () => {
    render(<Searchbar />);
    fireEvent.changeText(input(), 'abc');
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(input().props.value).toBe('');
    // The field empties at once, but the shared term keeps "abc" until the pause has passed.
    expect(searchTermVar()).toBe('abc');
    act(() => jest.advanceTimersByTime(500));
    expect(searchTermVar()).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();

    // The map's field sets the term: this one shows it.
    act(() => {
      searchTermVar('mart');
    });
    expect(input().props.value).toBe('mart');
  });
});
