/*
 * Modal form that collects a fail reason and a remark and hands them to the caller, without
 * sending anything itself. The inner form exists only while the modal is visible, so its state
 * begins from the draft, or empty, at each opening. Server reasons become dropdown entries, the
 * chosen id is checked against them on every render, and submitting passes both values on before
 * closing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { useTaskFailReasons } from '@/api/tasks/useTaskFailReasons';
import { LIMITS } from '@/app/messages';
import { FONT_FAMILY, palette } from '@/app/theme';
import { CustomText, RoundedButton } from '@/components/common';
import { systemAlert } from '@/components/common/systemAlert';

import { isRemarkRequired } from './logic/remarkRule';

export interface FailInput {
  /**
   * Never 0 when it comes from this form, because `submit` stops on 0.
   */
  fail_reason_id: number;
  /** Exactly as typed; never trimmed. */
  fail_remark: string;
}

export interface TaskFailedProps {
  visible: boolean;
  /**
   * Called on cancel, the close icon, a backdrop press and the system's close request, and also
   * straight after a successful `onSubmit`.
   */
  hideModal: () => void;
  onSubmit: (input: FailInput) => void;
  /** What the driver sent last time when the server refused it: the form opens with it. */
  draft?: FailInput | null;
}

const STAR = '*';

/**
 * `Dropdown` finds these fields by the names given in its `labelField`, `valueField` and
 * `itemTestIDField` props, so a rename has to be made in both places.
 */
interface ReasonEntry {
  label: string;
  value: number;
  testID: string;
}

/**
 * Asks for a fail reason from the server's list and a remark. Each opening starts afresh, except
 * after a refusal: then it opens with what was sent (`draft`).
 */
export function TaskFailed({ visible, hideModal, onSubmit, draft }: TaskFailedProps) {
  // Unmounting the form when hidden is what clears it. `useState` reads the draft only on mount,
  // so a draft that changes while the form is open has no effect.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={hideModal}>
      {visible ? <FailForm hideModal={hideModal} onSubmit={onSubmit} draft={draft} /> : null}
    </Modal>
  );
}

function FailForm({ hideModal, onSubmit, draft }: Omit<TaskFailedProps, 'visible'>) {
  const { t } = useTranslation();
  const reasons = useTaskFailReasons();
  const [entries, setEntries] = useState<ReasonEntry[]>([]);
  // 0 stands for "nothing chosen". A draft's id is kept here even before the list has loaded.
  const [selectedId, setSelectedId] = useState(draft?.fail_reason_id ?? 0);
  const [remark, setRemark] = useState(draft?.fail_remark ?? '');
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // Every reason is offered, active or not; a failed or empty answer keeps what was there.
    if (reasons) setEntries(reasons.map((r) => ({ label: t(r.name), value: r.id, testID: `fail-reason-${r.id}` })));
  }, [reasons, t]);

  // Entries are empty on the first render, so a draft's reason cannot match yet. With a draft id
  // of 5, `reasonId` is 0 at first and becomes 5 once an entry with value 5 arrives; if the list
  // has no such entry it stays 0 and the driver must choose again.
  const selected = entries.find((entry) => entry.value === selectedId);
  const reasonId = selected ? selectedId : 0;
  // Worked out on each render from the current reason and text, so the star beside the remark
  // label and the check in `submit` always agree.
  const remarkRequired = isRemarkRequired({ reasonId, label: selected?.label, remark });

  // The reason is checked before the remark, so only one alert appears per press. Either early
  // return leaves the form open with its input intact.
  const submit = () => {
    if (reasonId === 0) {
      systemAlert.show('Please Select reason');
      return;
    }
    if (remarkRequired) {
      systemAlert.show(t('Remark is mandatory when fail reason is other reason'));
      return;
    }
    // Passed on before closing, because closing unmounts the form. The call is not awaited: the
    // form closes whatever the outcome, and a refused input can return only through `draft`.
    onSubmit({ fail_reason_id: reasonId, fail_remark: remark });
    hideModal();
  };

  // The backdrop comes first and so lies beneath the box. The box is pressable too, which keeps a
  // tap on its empty area from closing the form and lets it dismiss the keyboard.
  // `accessible={false}` lets screen readers reach the controls inside instead of treating the box
  // as one element.
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={hideModal} accessible={false} testID="fail-backdrop" />
      <Pressable style={styles.box} onPress={Keyboard.dismiss} accessible={false} testID="fail-modal">
        <View style={styles.header}>
          <CustomText weight="medium" style={styles.title}>
            {t('Fill Reason')}
          </CustomText>
          <Pressable onPress={hideModal} accessibilityRole="button" accessibilityLabel="Close" testID="fail-close">
            <Ionicons name="close" size={24} color={palette.title} />
          </Pressable>
        </View>
        <CustomText style={styles.label}>
          {t('Reason')}
          <CustomText style={styles.star}>{STAR}</CustomText>
        </CustomText>
        <Dropdown
          data={entries}
          labelField="label"
          valueField="value"
          itemTestIDField="testID"
          value={selected ? selectedId : null}
          placeholder={t('Select Reason')}
          maxHeight={200}
          onFocus={() => setOpen(true)}
          onBlur={() => setOpen(false)}
          onChange={(entry: ReasonEntry) => {
            setSelectedId(entry.value);
            // Resets the border colour on a pick without relying on a blur event.
            setOpen(false);
          }}
          style={[styles.dropdown, open && styles.dropdownOpen]}
          placeholderStyle={styles.placeholder}
          selectedTextStyle={styles.selected}
          itemTextStyle={styles.selected}
          testID="fail-reason"
        />
        <CustomText style={styles.label}>
          {t('Remark')}
          {remarkRequired ? <CustomText style={styles.star}>{STAR}</CustomText> : null}
        </CustomText>
        <TextInput
          multiline
          value={remark}
          onChangeText={setRemark}
          maxLength={LIMITS.FAIL_REMARK}
          placeholder={t('Enter Remark')}
          placeholderTextColor={palette.placeholder}
          style={styles.remark}
          testID="fail-remark"
        />
        <View style={styles.buttons}>
          <RoundedButton onPress={hideModal} style={styles.button} testID="fail-cancel">
            {t('Cancel')}
          </RoundedButton>
          <RoundedButton mode="contained" onPress={submit} style={styles.button} testID="fail-submit">
            {t('Submit')}
          </RoundedButton>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `placeholder`, `selected` and `remark` name the font themselves because `Dropdown` and
 * `TextInput` draw that text, not `CustomText`.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.overlay, justifyContent: 'center', padding: 20 },
  box: { backgroundColor: palette.surface, borderRadius: 12, padding: 16, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  title: { fontSize: 18, color: palette.title },
  label: { color: palette.textMuted, marginTop: 4 },
  star: { color: palette.danger },
  dropdown: { height: 46, borderWidth: 1, borderColor: palette.border, borderRadius: 8, paddingHorizontal: 10 },
  dropdownOpen: { borderColor: palette.brand },
  placeholder: { color: palette.placeholder, fontSize: 14, fontFamily: FONT_FAMILY.regular },
  selected: { color: palette.text, fontSize: 14, fontFamily: FONT_FAMILY.regular },
  remark: {
    minHeight: 90,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    padding: 10,
    textAlignVertical: 'top',
    color: palette.text,
    fontFamily: FONT_FAMILY.regular,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});
