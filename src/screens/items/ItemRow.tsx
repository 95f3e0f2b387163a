/*
 * Draws one row of the items table and links its text field to the form shared by all rows. Each
 * keystroke goes two ways: into the form, which validates it and supplies the text shown, and to
 * the parent through onTyped. The message under the field comes from the form's state and does not
 * hold back what the parent receives.
 */
import { type Control, Controller } from 'react-hook-form';
import { StyleSheet, TextInput, View } from 'react-native';

import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';
import { ItemTypeChips } from '@/components/task/ItemTypeChips';
import type { BlTasks } from '@/api/tasks/types';

import { quantityMessage } from './quantityRule';
import { fieldName } from './receivedItems';

/**
 * Keys come from fieldName, such as "item7" for id 7. Values stay as text so that an empty or
 * half-typed entry can be held and judged.
 */
export type QuantityForm = Record<string, string>;

interface ItemRowProps {
  item: BlTasks;
  control: Control<QuantityForm>;
  disabled: boolean;
  /**
   * Gets the raw text, before and regardless of the quantity rule.
   */
  onTyped: (id: number, text: string) => void;
}

/** One item: its name and kinds, the received-quantity field over the ordered quantity, and the field's message. */
export function ItemRow({ item, control, disabled, onTyped }: ItemRowProps) {
  // With 5 ordered and 3 typed the line reads "3 / 5".
  const ordered = ` / ${item.quantity}`;
  return (
    <View style={styles.row} testID={`item-row-${item.id}`}>
      <View style={styles.name}>
        <CustomText weight="medium">{item.product_name}</CustomText>
        <ItemTypeChips item={item} />
      </View>
      <Controller
        control={control}
        name={fieldName(item.id)}
        rules={{ validate: (text: string) => quantityMessage(text ?? '', item.quantity) }}
        render={({ field, fieldState }) => (
          <View style={styles.qty}>
            <View style={styles.qtyLine}>
              <TextInput
                value={field.value ?? ''}
                onChangeText={(text) => {
                  // Both calls are needed: without this one the field would not show the new text
                  // or be validated.
                  field.onChange(text);
                  // Without this one the parent's list, from which the save is built, would keep
                  // the old quantity.
                  onTyped(item.id, text);
                }}
                onBlur={field.onBlur}
                editable={!disabled}
                keyboardType="number-pad"
                style={[styles.input, disabled && styles.inputDisabled]}
                testID={`item-qty-${item.id}`}
                accessibilityLabel={`${item.product_name} received`}
              />
              <CustomText>{ordered}</CustomText>
            </View>
            {fieldState.error?.message ? (
              <CustomText style={styles.error} testID={`item-error-${item.id}`}>
                {fieldState.error.message}
              </CustomText>
            ) : null}
          </View>
        )}
      />
    </View>
  );
}

/**
 * The message's maximum width makes a long text wrap rather than squeeze the product name.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    gap: 8,
  },
  name: { flex: 1 },
  qty: { alignItems: 'flex-end' },
  qtyLine: { flexDirection: 'row', alignItems: 'center' },
  input: {
    width: 56,
    height: 36,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 6,
    textAlign: 'center',
    color: palette.text,
  },
  inputDisabled: { backgroundColor: palette.offlineBackground, color: palette.idle },
  error: { color: palette.danger, fontSize: 12, marginTop: 2, maxWidth: 140, textAlign: 'right' },
});
