/*
 * Drives the login form through its test ids and checks button state, validation, the sign-in
 * call, the password toggle and the session notice. Only the sign-in hook is mocked; the password
 * encoding is the real one, so the expected argument is computed with the same function the test
 * imports. Each test starts from a successful sign-in and an empty session notice, and overrides
 * what it needs before rendering.
 */
import '@/app/i18n';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { sessionNoticeVar } from '@/app/state/vars';

import { encodePassword } from './encodePassword';
import { LoginScreen } from './LoginScreen';

/**
 * The mock prefix is required: Jest moves jest.mock above the imports and lets its factory refer
 * only to outside variables named this way. The value is read when useSignIn is called, by which
 * time it is set.
 */
const mockSignIn = jest.fn();
jest.mock('@/api/auth/useSignIn', () => ({ useSignIn: () => ({ signIn: mockSignIn }) }));

/**
 * Functions rather than stored elements, so each use queries the current render.
 */
const email = () => screen.getByTestId('login-email');
const password = () => screen.getByTestId('login-password');
const button = () => screen.getByTestId('login-button');

/**
 * The async act lets promises started by the press settle, so state changes after the sign-in
 * answer are applied before the test goes on.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(button());
  });
}

describe('LoginScreen', () => {
  beforeEach(() => {
    // mockReset also removes return values, so the default success has to be set again afterwards.
    // The session notice lives outside the component and would otherwise carry over into the next
    // test.
    mockSignIn.mockReset();
    mockSignIn.mockResolvedValue({ ok: true });
    sessionNoticeVar('');
  });

  // One filled field is enough to enable the button, whichever it is; the other stays empty here.
  it.each([
    ['email', email],
    ['password', password],
  ])('enables the button exactly while the %s field holds text', (_name, field) => {
    render(<LoginScreen />);
    expect(button()).toBeDisabled();
    fireEvent.changeText(field(), 'a');
    expect(button()).toBeEnabled();
    fireEvent.changeText(field(), '');
    expect(button()).toBeDisabled();
  });

  // Each row has text in at least one field, so the button can be pressed and the validation
  // itself has to stop the request.
  it.each([
    ['', 'secret', 'login-email-error', 'Email is required!'],
    ['driver@demo', 'secret', 'login-email-error', 'Please enter your valid email.'],
    ['driver@demo.test', '', 'login-password-error', 'Password is required!'],
  ])('with %p / %p shows %s "%s" and sends nothing', async (typedEmail, typedPassword, errorId, message) => {
    render(<LoginScreen />);
    fireEvent.changeText(email(), typedEmail);
    fireEvent.changeText(password(), typedPassword);
    await pressLogin();
    expect(await screen.findByTestId(errorId)).toHaveTextContent(message);
    expect(mockSignIn).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail and the encoded password, with a spinner while waiting', async () => {
    let answer: (value: { ok: true }) => void = () => {};
    // The promise stays open until the test calls answer, which keeps the form in its waiting
    // state long enough to see the spinner.
    mockSignIn.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<LoginScreen />);
    fireEvent.changeText(email(), '  driver@demo.test ');
    fireEvent.changeText(password(), 'demo-pass-1');
    await pressLogin();
    expect(mockSignIn).toHaveBeenCalledWith('driver@demo.test', encodePassword('demo-pass-1'));
    // Checks the argument by itself as well: the line above would still pass if encodePassword
    // returned its input unchanged.
    expect(mockSignIn.mock.calls[0][1]).not.toContain('demo-pass-1');
    expect(screen.getByTestId('login-button-spinner')).toBeTruthy();
    await act(async () => answer({ ok: true }));
    expect(screen.queryByTestId('login-button-spinner')).toBeNull();
  });

  it('hides the password until the eye, shown only while there is text, is pressed', () => {
    render(<LoginScreen />);
    expect(password().props.secureTextEntry).toBe(true);
    // With an empty field there is no toggle at all, so text has to be typed before it can be
    // queried.
    expect(screen.queryByTestId('login-password-toggle')).toBeNull();
    fireEvent.changeText(password(), 'demo-pass-1');
    const toggle = () => screen.getByTestId('login-password-toggle');
    expect(toggle()).toHaveAccessibleName('Show password');
    fireEvent.press(toggle());
    expect(password().props.secureTextEntry).toBe(false);
    expect(toggle()).toHaveAccessibleName('Hide password');
    fireEvent.press(toggle());
    expect(password().props.secureTextEntry).toBe(true);
  });

  it("shows the server's message under the password field", async () => {
    mockSignIn.mockResolvedValue({ ok: false, message: 'Invalid email or password' });
    render(<LoginScreen />);
    fireEvent.changeText(email(), 'driver@demo.test');
    fireEvent.changeText(password(), 'wrong');
    await pressLogin();
    expect(await screen.findByTestId('login-password-error')).toHaveTextContent('Invalid email or password');
    // A refusal by the server belongs to the password field alone; the e-mail field must not show
    // an error too.
    expect(screen.queryByTestId('login-email-error')).toBeNull();
  });

  it('shows the session notice until the driver signs in', async () => {
    sessionNoticeVar('Your session has expired. Please sign in again.');
    render(<LoginScreen />);
    expect(screen.getByText('Your session has expired. Please sign in again.')).toBeTruthy();
    fireEvent.changeText(email(), 'driver@demo.test');
    fireEvent.changeText(password(), 'demo-pass-1');
    await pressLogin();
    await waitFor(() => expect(screen.queryByTestId('session-notice')).toBeNull());
    // The shared variable must be emptied as well, not just the notice hidden, or it would show
    // again on the next render of the form.
    expect(sessionNoticeVar()).toBe('');
  });
});
