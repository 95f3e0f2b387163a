/*
 * Tests the language names and the language box against the real i18n instance, the shared
 * language variable and AsyncStorage. A small host holds the box's open state and one translated
 * text, so a test sees whether the texts really switched. Picking an option writes the shared
 * variable at once, while the i18n language and the stored code wait for the "Change" button; the
 * tests check these stages separately.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { Pressable, Text } from 'react-native';

import i18n from '@/app/i18n';
import { type LanguageCode, selectedLanguageVar } from '@/app/state/vars';

import { Language } from './Language';
import { LANGUAGE_CHOICES, languageName } from './languageChoices';

/**
 * Stored values are JSON. A missing key falls back to the text 'null', which parses to null, so
 * nothing stored can be told apart from a stored code.
 */
const storedLanguage = async () => JSON.parse((await AsyncStorage.getItem('preferredLanguage')) ?? 'null');

/** The box over a text that follows the language, as the profile screen holds it. */
function Host() {
  const { t } = useTranslation();
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text testID="sample">{t('Log Out')}</Text>
      <Pressable testID="reopen" onPress={() => setOpen(true)} />
      <Language visible={open} hideModal={() => setOpen(false)} />
    </>
  );
}

async function renderBox() {
  render(
    <I18nextProvider i18n={i18n}>
      <Host />
    </I18nextProvider>,
  );
  // Lets the icon font settle, so later updates are the test's own.
  await act(async () => {});
}

/**
 * Comparing with true turns a missing accessibility state into false; an option that is not on
 * screen still throws in getByTestId.
 */
const checked = (code: LanguageCode) =>
  screen.getByTestId(`language-option-${code}`).props.accessibilityState?.checked === true;

// The i18n instance and the reactive variable outlive a single test, so both return to English and
// storage is emptied before the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  await act(() => i18n.changeLanguage('en'));
  selectedLanguageVar('en');
});

describe('language names', () => {
  it.each([
    ['en', 'English'],
    ['zh', 'Chinese (Simplified)'],
    ['bm', 'Bahasa Melayu'],
    ['id', 'Bahasa Indonesia'],
    ['ms', 'Malay'],
    ['fr', ''],
    ['', ''],
  ])('%s reads "%s"', (code, name) => {
    expect(languageName(code)).toBe(name);
  });

  it('offers the five in their order, "bm" and "ms" apart', () => {
    expect(LANGUAGE_CHOICES.map((choice) => choice.code)).toEqual(['en', 'zh', 'bm', 'id', 'ms']);
  });
});

describe('Language', () => {
  it('opens on the current language', async () => {
    selectedLanguageVar('id');
    await renderBox();
    expect(checked('id')).toBe(true);
    // Counts over the whole list, so a second option left checked beside 'id' would fail the test.
    expect(LANGUAGE_CHOICES.filter((choice) => checked(choice.code))).toHaveLength(1);
  });

  it.each([
    ['ms', 'Log Keluar'],
    // No table for "bm": its texts are the English ones.
    ['bm', 'Log Out'],
  ] as const)('"Change" with %s switches the texts at once and stores the code', async (code, text) => {
    await renderBox();
    fireEvent.press(screen.getByTestId(`language-option-${code}`));
    expect(selectedLanguageVar()).toBe(code);

    fireEvent.press(screen.getByTestId('language-change'));

    // The text is read without waiting, so the switch must show within the press itself. The
    // storage write is asynchronous, so the stored code is polled for further down.
    expect(screen.getByTestId('sample')).toHaveTextContent(text);
    expect(screen.queryByTestId('language-box')).toBeNull();
    await waitFor(async () => expect(await storedLanguage()).toBe(code));
    expect(i18n.language).toBe(code);
  });

  it("a tap on a language's name picks it, as on its radio", async () => {
    await renderBox();
    fireEvent.press(screen.getByText(' Bahasa Indonesia'));
    expect(checked('id')).toBe(true);
    expect(selectedLanguageVar()).toBe('id');
  });

  it.each(['language-cancel', 'language-close', 'language-backdrop'])(
    '%s closes without switching, the pick staying on the shared value',
    async (control) => {
      await renderBox();
      fireEvent.press(screen.getByTestId('language-option-zh'));
      fireEvent.press(screen.getByTestId(control));

      expect(screen.queryByTestId('language-box')).toBeNull();
      expect(screen.getByTestId('sample')).toHaveTextContent('Log Out');
      expect(selectedLanguageVar()).toBe('zh');
      // Picking alone does not reach i18n or storage: after zh is picked and the box closed, the
      // language is still en and the stored value still null.
      expect(i18n.language).toBe('en');
      expect(await storedLanguage()).toBeNull();

      // Reopened, it starts from the shared value again.
      fireEvent.press(screen.getByTestId('reopen'));
      expect(checked('zh')).toBe(true);
    },
  );
});
