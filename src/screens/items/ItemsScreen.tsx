/*
 * Keeps each quantity twice: the form holds the text and its message for the field, the items
 * state holds what Save sends. Typing reaches the state through onTyped and withTypedQuantity, so
 * the form is never submitted and its messages cannot stop a save. Save opens the confirmation,
 * onConfirm passes the whole list to saveItems, and the result decides between staying, leaving
 * and showing the error box.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInScreenProps } from '@/app/navigation/types';
import { palette } from '@/app/theme';
import { AlertBox, CustomText, HomeLayout, RoundedButton, useCustomToast } from '@/components/common';
import { sortItemsByItemType } from '@/lib/items/sortItemsByItemType';

import { ItemRow, type QuantityForm } from './ItemRow';
import { fieldName, withTypedQuantity } from './receivedItems';
import { useSaveItems } from './useSaveItems';

// The table's head reads the same in every language.
const TABLE_HEAD = { name: 'Item Name', qty: 'Qty' } as const;

/** The task's items with one received-quantity field each; Save sends them all. */
export function ItemsScreen({ route }: SignedInScreenProps<'ITEM_SCREEN'>) {
  // setIsLoading and showToast are functions that belong to the screen that opened this one;
  // showToast may be absent, and this screen's own toast is then used.
  const { items: routeItems, task, amountDisableStatus, setIsLoading, showToast } = route.params;
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { showToastAction, toast } = useCustomToast();
  // Taken from the route once: changes of the task while this screen is open are not shown.
  const [items, setItems] = useState(() => routeItems);
  // Fields are keyed by fieldName, so item 1 is "item1". With 5 ordered, a recorded 3 starts the
  // field at "3"; nothing recorded starts it at "5".
  const { control } = useForm<QuantityForm>({
    mode: 'all',
    defaultValues: Object.fromEntries(
      routeItems.map((item) => [
        fieldName(item.id),
        String(item.is_received_quantity_updated ? item.received_quantity : item.quantity),
      ]),
    ),
  });
  const [confirmShown, setConfirmShown] = useState(false);
  const [error, setError] = useState({ visible: false, message: '' });
  const { saveItems, saving } = useSaveItems(task.id, setIsLoading);

  // Counts lines, not pieces: two items with quantities 5 and 2 give 2.
  const total = `${t('Total Items')}: ${items.length}`;
  // Also the Cancel button's handler: typed quantities live in this screen's form and state, so
  // leaving drops what was not saved.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onConfirm = async () => {
    const result = await saveItems(items);
    // 'failed' means no driver id was stored, and the box stays open for another try. 'busy' comes
    // from a second tap and leaves the box to the call already running.
    if (result === 'failed' || result === 'busy') return;
    // Closed before the branches, so the confirmation and the error box are not up together.
    setConfirmShown(false);
    if (result === 'saved') {
      // This screen leaves at once: the toast shows on the screen the driver returns to.
      (showToast ?? showToastAction)({ message: 'Updated Items successfully!', translate: false });
      goBack();
    } else if (result === 'held') {
      // Kept on the device and sent when the server can be reached; the quantities already show.
      goBack();
    } else {
      setError({ visible: true, message: result.error });
    }
  };

  // Rows come from routeItems and not from items, so their order and their item props stay fixed
  // while the driver types. onTyped uses the updater form, so quick edits each build on the latest
  // list. In both boxes the action of the button titled by btn1Title is given as on2Press;
  // on1Press belongs to Cancel.
  return (
    <HomeLayout
      showBackButton
      headerItem={
        <CustomText weight="medium" style={styles.title}>
          {t('View All Items')}
        </CustomText>
      }
      contentStyle={styles.content}
      overlay={toast}
    >
      <View style={styles.page}>
        <CustomText weight="medium" style={styles.total} testID="items-total">
          {total}
        </CustomText>
        <View style={styles.head}>
          <CustomText weight="medium">{TABLE_HEAD.name}</CustomText>
          <CustomText weight="medium">{TABLE_HEAD.qty}</CustomText>
        </View>
        <ScrollView contentContainerStyle={styles.list} testID="items-list">
          {sortItemsByItemType(routeItems).map((item) => (
            <ItemRow
              key={item.id}
              item={item}
              control={control}
              disabled={amountDisableStatus}
              onTyped={(id, text) => setItems((list) => withTypedQuantity(list, id, text))}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.bar}>
        <RoundedButton mode="outlined" onPress={goBack} style={styles.barButton} testID="items-cancel">
          {t('Cancel')}
        </RoundedButton>
        <RoundedButton
          mode="contained"
          onPress={() => setConfirmShown(true)}
          disabled={amountDisableStatus}
          style={styles.barButton}
          testID="items-save"
        >
          {t('Save')}
        </RoundedButton>
      </View>
      <AlertBox
        visible={confirmShown}
        hideModal={() => setConfirmShown(false)}
        title="Confirmation"
        subTitle="Some items are updated. Are you sure to continue ?"
        btn2Title="Cancel"
        on1Press={() => setConfirmShown(false)}
        btn1Title="Confirm"
        on2Press={onConfirm}
        busy={saving}
      />
      <AlertBox
        visible={error.visible}
        title="Error"
        subTitle={error.message}
        btn1Title="Ok"
        on2Press={() => setError({ visible: false, message: '' })}
      />
    </HomeLayout>
  );
}

/**
 * The bar lies over the end of the page; the list's bottom padding of 100 lets the last row scroll
 * clear of it.
 */
const styles = StyleSheet.create({
  title: { color: palette.surface, fontSize: 18, textAlign: 'center' },
  content: { maxHeight: '100%', marginBottom: 0 },
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  total: { fontSize: 15, marginBottom: 8 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderColor: palette.border,
  },
  list: { paddingBottom: 100 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  barButton: { flex: 1 },
});
