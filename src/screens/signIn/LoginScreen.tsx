/*
 * Shows the sign-in form and sends its values to `signIn`. The form library holds the two fields
 * and runs their rules; once they pass, `submit` encodes the password, sends it and puts a server
 * message under the password field. A notice kept in `sessionNoticeVar` is shown above the fields
 * until a sign-in succeeds. The screen does not navigate after a success.
 */
import { useReactiveVar } from '@apollo/client';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSignIn } from '@/api/auth/useSignIn';
import { consoleLogger } from '@/app/logging';
import { PATTERN, VALIDATION_MESSAGES } from '@/app/messages';
import { sessionNoticeVar } from '@/app/state/vars';
// Each part from its own file: the shared index also holds the signed-in screens' parts and the
// UI kit behind them, which the start page would otherwise carry.
import { AuthLayout } from '@/components/common/AuthLayout';
import { ButtonWithoutIcon } from '@/components/common/ButtonWithoutIcon';
import { CustomText } from '@/components/common/CustomText';
import { DismissKeyboardView } from '@/components/common/DismissKeyboardView';
import { EMAIL_ENTRY } from '@/components/common/emailEntry';
import { InputBox } from '@/components/common/InputBox';
import { Spacer } from '@/components/common/Spacer';

import { encodePassword } from './encodePassword';
import { palette } from '@/app/theme';

export interface SignInForm {
  username: string;
  password: string;
}

const log = consoleLogger('Sign_In');

// The rule messages stay English in every language.
const usernameRules = {
  required: `Email ${VALIDATION_MESSAGES.REQUIRED}`,
  pattern: { value: PATTERN.EMAIL, message: VALIDATION_MESSAGES.EMAIL },
};
/**
 * Only presence is checked here: a password of any length or form goes on to the server.
 */
const passwordRules = { required: `Password ${VALIDATION_MESSAGES.REQUIRED}` };

export function LoginScreen() {
  const { t } = useTranslation();
  const { signIn } = useSignIn();
  const notice = useReactiveVar(sessionNoticeVar);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [signingIn, setSigningIn] = useState(false);
  // Guards against a double submit. A ref changes at once, whereas `signingIn` is seen only after
  // the next render, so the keyboard's go key and the button pressed in quick succession could
  // both pass a check on the state.
  const inFlight = useRef(false);

  const { control, handleSubmit, setError } = useForm<SignInForm>({
    defaultValues: { username: '', password: '' },
  });
  // Watching the values renders the screen again on each keystroke, which keeps the button's
  // disabled state and the show-password icon in step with the text.
  const [username, password] = useWatch({ control, name: ['username', 'password'] });
  // One filled field is enough to enable the button. Submitting with the other still empty then
  // brings up its "required" message.
  const touched = username !== '' || password !== '';

  // `handleSubmit` calls this function only when the rules pass, so an invalid form never takes
  // the in-flight guard or shows the spinner.
  const submit = handleSubmit(async (values) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSigningIn(true);
    try {
      // Encoded only for the call: the form keeps the password as typed, so a failed attempt can
      // be corrected and sent again.
      const outcome = await signIn(values.username, encodePassword(values.password));
      if (outcome.ok) {
        sessionNoticeVar('');
      } else if (outcome.message) {
        // The 'server' type marks an error that no local rule produced. It sits on the password
        // field even when the message concerns the email.
        setError('password', { type: 'server', message: outcome.message });
      }
    } catch (error) {
      log.error('Sign-in failed', error);
    } finally {
      // Runs after success, refusal and exception alike. Without it, one failed attempt would
      // leave the guard set and block every later submit.
      inFlight.current = false;
      setSigningIn(false);
    }
  });

  return (
    <DismissKeyboardView>
      <AuthLayout>
        {notice ? (
          <View style={styles.notice} testID="session-notice">
            <Ionicons name="information-circle-outline" size={18} color={palette.noticeText} />
            <CustomText style={styles.noticeText}>{t(notice)}</CustomText>
          </View>
        ) : null}
        <InputBox<SignInForm>
          control={control}
          name="username"
          rules={usernameRules}
          placeholder={t('Email')}
          {...EMAIL_ENTRY}
          returnKeyType="next"
          testID="login-email"
        />
        <Spacer height={16} />
        <InputBox<SignInForm>
          control={control}
          name="password"
          rules={passwordRules}
          placeholder={t('Password')}
          secureTextEntry={passwordHidden}
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => {
            // The go key does not pass through the button, so its disabled condition is repeated
            // here.
            if (touched) void submit();
          }}
          testID="login-password"
          // Made only once there is text to show or hide: the icon set's table loads with the first icon.
          right={
            password === '' ? undefined : (
              <Pressable
                onPress={() => setPasswordHidden((hidden) => !hidden)}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
                testID="login-password-toggle"
              >
                <Ionicons
                  name={passwordHidden ? 'eye-off-outline' : 'eye-outline'}
                  size={22}
                  color={palette.brandMid}
                />
              </Pressable>
            )
          }
        />
        <Spacer height={32} />
        <ButtonWithoutIcon
          title={t('Login')}
          onPress={() => void submit()}
          disabled={!touched}
          loading={signingIn}
          testID="login-button"
        />
      </AuthLayout>
    </DismissKeyboardView>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.noticeBackground,
    borderColor: palette.noticeBorder,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginBottom: 16,
    gap: 8,
  },
  noticeText: { flex: 1, color: palette.noticeText, fontSize: 13 },
});
