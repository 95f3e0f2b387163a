import Ionicons from '@expo/vector-icons/Ionicons';
import { useReactiveVar } from '@apollo/client';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { palette } from '@/app/theme';
import { searchTermVar } from '@/app/state/vars';
import { CustomText, FONT_FAMILY } from '@/components/common';
import { validateSearch } from '@/lib/tasks/searchValidation';

export const SEARCH_DEBOUNCE_MS = 500;
// The filter button's column beside the field (its icon and margins).
const MESSAGE_OVERRUN = 48;

/**
 * The search field of the home and map headers. Edits are judged before they are taken; the
 * shared term follows the last taken edit after a pause, so both fields show the same term.
 */
export function Searchbar() {
  const { t } = useTranslation();
  const term = useReactiveVar(searchTermVar);
  const [text, setText] = useState(term);
  const [message, setMessage] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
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
      <View style={[styles.field, focused && styles.fieldFocused]} testID="search-field">
        <Ionicons name="search" size={18} color={palette.placeholder} />
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={t('Search by customer')}
          placeholderTextColor={palette.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
          testID="search-input"
          accessibilityLabel="Search by customer"
        />
        {text ? (
          <Pressable
            onPress={clear}
            hitSlop={8}
            style={styles.clear}
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel="Clear search"
          >
            <Ionicons name="close-circle" size={18} color={palette.placeholder} />
          </Pressable>
        ) : null}
      </View>
      {message ? (
        <CustomText
          weight="medium"
          style={styles.message}
          numberOfLines={1}
          testID="search-message"
          accessibilityLiveRegion="polite"
        >
          {message}
        </CustomText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  // The focus shows on the field's own border: the browser's ring around the bare input cut its first letter.
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: palette.surface,
    paddingHorizontal: 8,
    height: 38,
  },
  fieldFocused: { borderColor: palette.brandLight },
  input: {
    flex: 1,
    marginLeft: 4,
    paddingHorizontal: 2,
    paddingVertical: 0,
    fontSize: 14,
    fontFamily: FONT_FAMILY.regular,
    color: palette.text,
    outlineWidth: 0,
    // A browser's input keeps its own width unless allowed to shrink; then the clear button stays inside the border.
    minWidth: 0,
  },
  clear: { marginLeft: 4 },
  // Under the field, out of the layout, so the field stays put when it comes and goes; white reads on the teal bar.
  // It fills the header's 12-unit bottom padding and no more, and may run on under the filter button's column
  // (which ends above it), so the longest message fits a 320-wide phone.
  message: {
    position: 'absolute',
    top: '100%',
    left: 2,
    right: -MESSAGE_OVERRUN,
    color: palette.surface,
    fontSize: 10,
    lineHeight: 12,
  },
});
