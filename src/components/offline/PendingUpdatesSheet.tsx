/*
 * Lists the updates waiting for the server in a modal, lets the driver resend or discard refused
 * ones, and shows below them the steps that settled by themselves. The rows come from shared
 * reactive variables, so a row leaves when its update does and no local copy has to be kept in
 * step. Retry goes straight to the held-update module; discard also removes the task's proof from
 * the user context.
 */
import { useReactiveVar } from '@apollo/client';
import dayjs from 'dayjs';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  discardHeld,
  type HeldMutationInfo,
  heldMutationsVar,
  refusedMutationsVar,
  retryHeld,
  type SettledMutation,
  settledFor,
  settledMutationsVar,
} from '@/api/client/offline/heldMutations';
import { useUserContext, withFields } from '@/app/state/UserContext';
import { driverIdVar } from '@/app/state/vars';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common/CustomText';
import { cardStatus, statusTextKey } from '@/components/task/statusStyle';
import { withoutTask } from '@/lib/proof/proofPayload';

import { actionLabel, waitingUpdates } from './pendingLabels';

/**
 * The parent owns visibility; the sheet only asks to be closed, through the backdrop, the close
 * button or the system's back request.
 */
export interface PendingUpdatesSheetProps {
  visible: boolean;
  onClose: () => void;
}

/** Discarding a refused completion gives up its proof too: the driver asked for exactly that. */
function useDiscard(): (update: HeldMutationInfo) => void {
  const { setUserData } = useUserContext();
  return (update) => {
    // The proof is touched only after the discard has resolved, so a discard that fails leaves the
    // images and signature in place.
    void discardHeld(update.id).then(() => {
      // Only a completion with a known task has proof to give up here. Discarding a start or an
      // arrival leaves the user data as it is.
      if (update.operationName !== 'successDriverTask' || update.taskId === null) return;
      const taskId = update.taskId;
      // The updater form works on the data as it stands when the discard finishes, so images added
      // in the meantime for other tasks are kept.
      setUserData((current) =>
        withFields(current, {
          allImages: withoutTask(current.allImages, taskId),
          signature: withoutTask(current.signature, taskId),
        }),
      );
    });
  };
}

/**
 * One waiting update. Refused ones get the server's message and two buttons; the others get only
 * the reason they wait, since there is nothing for the driver to decide.
 */
function UpdateRow({ update, onDiscard }: { update: HeldMutationInfo; onDiscard: (update: HeldMutationInfo) => void }) {
  const { t } = useTranslation();
  const refused = update.state === 'refused';
  // Built for every row but shown only on refused ones, hence the fallback for an update without a
  // refusal.
  const refusalLine = `${t('Refused by the server')}: ${update.refusal?.message ?? ''}`;
  // heldAt is when the driver made the update, so the time shown stays the same however many tries
  // follow. An update without a task drops the number and shows the action alone.
  return (
    <View style={styles.row} testID={`pending-update-${update.id}`}>
      <View style={styles.rowHead}>
        <CustomText weight="medium" style={styles.what}>
          {update.taskId !== null ? `#${update.taskId} ` : ''}
          {t(actionLabel(update.operationName))}
        </CustomText>
        <CustomText style={styles.when}>{dayjs(update.heldAt).format('HH:mm')}</CustomText>
      </View>
      <CustomText style={styles.detail}>{t('Tries: {{count}}', { count: update.attempts })}</CustomText>
      {refused ? (
        <>
          <CustomText style={styles.refusal} testID="pending-update-refusal">
            {refusalLine}
          </CustomText>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              testID="pending-update-retry"
              style={[styles.button, styles.primary]}
              onPress={() => void retryHeld(update.id)}
            >
              <CustomText style={styles.primaryText}>{t('Send again')}</CustomText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="pending-update-discard"
              style={[styles.button, styles.secondary]}
              onPress={() => onDiscard(update)}
            >
              <CustomText style={styles.secondaryText}>{t('Discard')}</CustomText>
            </Pressable>
          </View>
        </>
      ) : (
        <CustomText style={styles.detail} testID="pending-update-waiting">
          {t(update.behindRefusal ? 'Waiting for an earlier update of this task' : 'Waiting for connection')}
        </CustomText>
      )}
    </View>
  );
}

/** One line of a refused step that went by itself. */
function SettledRow({ entry }: { entry: SettledMutation }) {
  const { t } = useTranslation();
  const { mutation, note } = entry;
  // For a step the task has already passed, the server status is turned into the card's wording
  // and then translated: In Progress reads as Arrived. Any other kind of note is told as the task
  // no longer being the driver's.
  const why =
    note.kind === 'done'
      ? t('Not needed: the task is already {{status}}', { status: t(statusTextKey(cardStatus(note.status)) ?? '') })
      : t('Not needed: the task is no longer yours');
  // The time here is when the entry settled, unlike the waiting rows, which show when the update
  // was made.
  return (
    <View style={styles.row} testID={`settled-update-${mutation.id}`}>
      <View style={styles.rowHead}>
        <CustomText style={styles.what}>
          {mutation.taskId !== null ? `#${mutation.taskId} ` : ''}
          {t(actionLabel(mutation.operationName))}
        </CustomText>
        <CustomText style={styles.when}>{dayjs(entry.at).format('HH:mm')}</CustomText>
      </View>
      <CustomText style={styles.detail}>{why}</CustomText>
    </View>
  );
}

/** The list behind the header's indicator: every update not yet taken by the server. */
export function PendingUpdatesSheet({ visible, onClose }: PendingUpdatesSheetProps) {
  const { t } = useTranslation();
  // Held and refused updates are merged and sorted by the time they were made, so a refused one
  // from 09:00 stands above a held one from 09:30. Equal times keep held before refused, as the
  // sort is stable.
  const updates = waitingUpdates(useReactiveVar(heldMutationsVar), useReactiveVar(refusedMutationsVar));
  // Filtered by driver in the same way as in the header button, so the two agree on whether there
  // is any history.
  const settled = settledFor(useReactiveVar(driverIdVar), useReactiveVar(settledMutationsVar));
  const discard = useDiscard();
  // The inner Pressable with its empty handler takes taps on the sheet itself; without it they
  // would reach the backdrop and close the list. The history is copied before it is reversed,
  // because reverse works in place and would reorder the shared array. It puts the last stored
  // entry on top.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="pending-updates-backdrop">
        <Pressable style={styles.sheet} onPress={() => {}} testID="pending-updates-list">
          <CustomText weight="medium" style={styles.title}>
            {t('Updates waiting')}
          </CustomText>
          <ScrollView style={styles.list}>
            {updates.map((update) => (
              <UpdateRow key={update.id} update={update} onDiscard={discard} />
            ))}
            {updates.length === 0 ? <CustomText style={styles.detail}>{t('Nothing waiting')}</CustomText> : null}
            {settled.length > 0 ? (
              <>
                <CustomText weight="medium" style={styles.history}>
                  {t('History')}
                </CustomText>
                {[...settled].reverse().map((entry) => (
                  <SettledRow key={entry.mutation.id} entry={entry} />
                ))}
              </>
            ) : null}
          </ScrollView>
          <Pressable accessibilityRole="button" testID="pending-updates-close" style={styles.close} onPress={onClose}>
            <CustomText weight="medium" style={styles.closeText}>
              {t('Close')}
            </CustomText>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The sheet is capped at 80% of the height, and the list has flexGrow 0, so a short list keeps the
 * sheet small while a long one scrolls with the close button still in view. flexShrink on the
 * action name lets a long one wrap instead of pushing the time out of the row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.overlay, justifyContent: 'center', padding: 20 },
  sheet: { backgroundColor: palette.surface, borderRadius: 12, padding: 16, maxHeight: '80%' },
  title: { fontSize: 17, color: palette.text, marginBottom: 8 },
  history: { fontSize: 15, color: palette.textMuted, marginTop: 14 },
  list: { flexGrow: 0 },
  row: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: palette.border },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between' },
  what: { fontSize: 15, color: palette.text, flexShrink: 1 },
  when: { fontSize: 13, color: palette.textMuted },
  detail: { fontSize: 13, color: palette.textMuted, marginTop: 2 },
  refusal: { fontSize: 13, color: palette.danger, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8 },
  primary: { backgroundColor: palette.brand },
  primaryText: { color: palette.surface, fontSize: 14 },
  secondary: { borderWidth: 1, borderColor: palette.danger },
  secondaryText: { color: palette.danger, fontSize: 14 },
  close: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 8, paddingHorizontal: 12 },
  closeText: { color: palette.brand, fontSize: 15 },
});
