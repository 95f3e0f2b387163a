import { Ionicons } from '@expo/vector-icons';
import { useReactiveVar } from '@apollo/client';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { palette } from '@/app/theme';
import { searchTermVar } from '@/app/state/vars';
import { CustomText, FONT_FAMILY } from '@/components/common';
import { validateSearch } from '@/lib/tasks/searchValidation';

export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The search field of the home and map headers. Edits are judged before they are taken; the
 * shared term follows the last taken edit after a pause, so both fields show the same term.
 */
export function Searchbar() {
  const { t } = useTranslation();
  const term = useReactiveVar(searchTermVar);
  const [text, setText] = useState(term);
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Another field (or anyone else) changed the shared term: show it.
  useEffect(() => {
    setText((shown) => (shown === term ? shown : term));
  }, [term]);

  const publishLater = (value: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      searchTermVar(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const onChangeText = (next: string) => {
    const verdict = validateSearch(next);
    if (!verdict.ok) {
      setMessage(verdict.message);
      return;
    }
    setMessage(null);
    setText(next);
    publishLater(next);
  };

  const clear = () => {
    setMessage(null);
    setText('');
    publishLater('');
  };

  return (
    <View style={styles.wrap}>
      <View style={styles.field}>
        <Ionicons name="search" size={18} color={palette.placeholder} />
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={t('Search by customer')}
          placeholderTextColor={palette.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
          testID="search-input"
          accessibilityLabel="Search by customer"
        />
        {text ? (
          <Pressable onPress={clear} hitSlop={8} testID="search-clear" accessibilityLabel="Clear search">
            <Ionicons name="close-circle" size={18} color={palette.placeholder} />
          </Pressable>
        ) : null}
      </View>
      {message ? (
        <CustomText style={styles.message} testID="search-message">
          {message}
        </CustomText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 38,
  },
  input: { flex: 1, marginLeft: 6, fontSize: 14, fontFamily: FONT_FAMILY.regular, color: palette.text, padding: 0 },
  message: { color: palette.error300, fontSize: 12, marginTop: 2 },
});
