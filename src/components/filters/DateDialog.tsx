import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { fitDatePicker } from '@/components/common';

// Here rather than with the date button: the picker library loads when the dialog is first asked for.
registerTranslation('en', en);
fitDatePicker();

export interface DateDialogProps {
  visible: boolean;
  date: Date;
  onDismiss: () => void;
  onConfirm: (date: Date | undefined) => void;
}

/** The single-date picker dialog of the date button, in English. */
export function DateDialog({ visible, date, onDismiss, onConfirm }: DateDialogProps) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      date={date}
      onDismiss={onDismiss}
      onConfirm={(params) => onConfirm(params.date)}
    />
  );
}
