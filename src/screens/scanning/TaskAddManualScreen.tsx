/*
 * Lets the driver type a job code and submit it for assignment. A submission reads the stored
 * driver id, sends the mutation, waits for the follow-up refresh and reduces the outcome to one
 * set of flags. Those flags choose the toast and decide whether the field turns red, and a timer
 * clears them once the toast has gone. A ref keeps submissions from overlapping, while the busy
 * state drives the button and the spinner.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { readStoredDriverId } from '@/api/tasks/actions/storedDriverId';
import { useAssignJobByCodeMutation, useRefreshAfterAssign } from '@/api/tasks/actions/useAssignJobByCodeMutation';
import { allLogger, consoleLogger } from '@/app/logging';
import { palette } from '@/app/theme';
import { ButtonWithoutIcon, CustomText, HomeLayout, Spacer, useCustomToast } from '@/components/common';
import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_SHOWN_MS } from '@/components/common/useCustomToast';

import { flagsOf, type ManualFlags, manualToast, NO_FLAGS } from './logic/manualEntry';

const fileLog = allLogger('Take_Photos');
const consoleLog = consoleLogger('Take_Photos');
/** From showing to hidden: the toast's flags are cleared then. */
const TOAST_LIFE_MS = TOAST_FADE_IN_MS + TOAST_SHOWN_MS + TOAST_FADE_OUT_MS;
/** Shown as they are, in every language. */
const TITLE = 'Manually';
const WRONG_CODE = 'Wrong Code';

/** Takes a job by its typed code, for a label the camera cannot read. */
export function TaskAddManualScreen() {
  const { t } = useTranslation();
  const assign = useAssignJobByCodeMutation();
  const refreshAfterAssign = useRefreshAfterAssign();
  const { showToastAction, toast } = useCustomToast();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [flags, setFlags] = useState<ManualFlags>(NO_FLAGS);
  // A ref changes at once, whereas `busy` reaches the handlers after a re-render; two quick
  // presses in between would both get through on state alone.
  const locked = useRef(false);
  const hidden = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears the pending timer on unmount, so it does not set state on a screen that is gone. The
  // ref is read at that moment and so holds the latest timer.
  useEffect(() => () => clearTimeout(hidden.current), []);

  const onChange = (text: string) => {
    setCode(text);
    // An edit takes away the red line but leaves the other flags as they are.
    setFlags((current) => ({ ...current, failure: false }));
  };

  const submit = useCallback(async () => {
    Keyboard.dismiss();
    // A repeated press still dismisses the keyboard, then stops here without a second request.
    if (locked.current) return;
    locked.current = true;
    setBusy(true);
    consoleLog.info('mutateAssignJobByCode called!', code);
    let next: ManualFlags;
    try {
      const driverId = await readStoredDriverId();
      // No stored id means nothing is sent; the driver sees the general failure.
      if (driverId === undefined) {
        next = { failure: true, wrongCode: false, success: false };
      } else {
        fileLog.info('mutateAssignJobByCode called!', { driver_id: driverId, code });
        const outcome = await assign({ driver_id: driverId, code });
        fileLog.info('mutateAssignJobByCode success: ', outcome);
        next = flagsOf(outcome);
        if (outcome.kind === 'assigned') fileLog.info('refetch All tasks');
        // Awaited before the flags are set, so the toast appears after the refresh has finished
        // and the button stays off until then.
        await refreshAfterAssign(outcome);
      }
    } catch {
      next = { failure: true, wrongCode: false, success: false };
    }
    // The flags and the toast come from the same value, so the red line and the message agree.
    setFlags(next);
    showToastAction(manualToast(next, code));
    // The timer of an earlier submission would otherwise fire partway through this toast and wipe
    // the new flags.
    clearTimeout(hidden.current);
    hidden.current = setTimeout(() => setFlags(NO_FLAGS), TOAST_LIFE_MS);
    // Reached after a failure as well, because the catch above does not rethrow; otherwise one
    // error would block further submissions.
    locked.current = false;
    setBusy(false);
  }, [assign, code, refreshAfterAssign, showToastAction]);

  return (
    <HomeLayout showBackButton showRightJobScanner headerItem={TITLE} overlay={toast} contentStyle={styles.content}>
      <CustomText weight="medium" style={styles.prompt}>
        {t('Please enter code manually here')}
      </CustomText>
      <Spacer height={16} />
      <TextInput
        mode="outlined"
        value={code}
        onChangeText={onChange}
        placeholder={t('Enter code here')}
        autoCapitalize="characters"
        autoCorrect={false}
        outlineColor={flags.failure ? palette.danger : palette.borderColor}
        activeOutlineColor={flags.failure ? palette.danger : palette.brand}
        style={styles.field}
        testID="manual-code"
        onSubmitEditing={() => {
          // The keyboard's submit key bypasses the disabled button, so the empty check is repeated
          // here. A submission already under way is caught by the lock.
          if (code !== '') submit();
        }}
      />
      {flags.failure ? (
        <CustomText style={styles.wrong} testID="manual-wrong-code">
          {WRONG_CODE}
        </CustomText>
      ) : null}
      <Spacer height={24} />
      <ButtonWithoutIcon title="Done" disabled={code === '' || busy} onPress={submit} testID="manual-done" />
      {busy ? <ActivityIndicator style={styles.spinner} color={palette.brand} testID="manual-spinner" /> : null}
    </HomeLayout>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, alignItems: 'center' },
  prompt: { alignSelf: 'stretch', fontSize: 16, color: palette.text },
  field: { alignSelf: 'stretch', backgroundColor: palette.surface },
  wrong: { alignSelf: 'stretch', color: palette.danger, marginTop: 6 },
  spinner: { marginTop: 16 },
});
