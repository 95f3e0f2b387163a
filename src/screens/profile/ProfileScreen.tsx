/*
 * Draws the profile tab as a scrolling column: a card, an earnings block, then rows for language,
 * version and sign-out. One hook supplies the profile, the incentives and a refresh function,
 * while reactive variables supply the freelancer flag and the chosen language, so a change in
 * either redraws the screen. The language box and the sign-out question are rendered beside the
 * scroll view and opened from their rows. Each visit resets the payout range first and then calls
 * refresh.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useReactiveVar } from '@apollo/client';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { signOut } from '@/api/auth/signOut';
import { resetPayoutRange } from '@/api/earnings/payoutRangeVars';
import { type ProfileIncentives, useProfileIncentives } from '@/api/earnings/useProfileIncentives';
import { Version } from '@/app/config/env';
import { isFreelancerVar, selectedLanguageVar } from '@/app/state/vars';
import { palette } from '@/app/theme';
import { CustomText, HomeLayout } from '@/components/common';
import { useSignOutQuestion } from '@/components/offline/SignOutQuestion';

import { FreelanceDriverIncentive } from './FreelanceDriverIncentive';
import { Language } from './language/Language';
import { languageName } from './language/languageChoices';
import { NonFreelanceDriverIncentive } from './NonFreelanceDriverIncentive';
import { ProfileCard } from './ProfileCard';

// The tab's own name, shown as it stands in every language.
const PROFILE_TITLE = 'Profile';

/**
 * Draws a block only when the live flag and the kind of the loaded data agree. While incentives is
 * undefined, or when the two differ, for example isFreelancer true with kind 'table', the result
 * is null and the rows below move up.
 */
function EarningsSection({ incentives, isFreelancer }: { incentives?: ProfileIncentives; isFreelancer: boolean }) {
  if (isFreelancer && incentives?.kind === 'payout')
    return <FreelanceDriverIncentive incentives={incentives.summary} />;
  if (!isFreelancer && incentives?.kind === 'table')
    return <NonFreelanceDriverIncentive incentives={incentives.table} />;
  return null;
}

/** The "Profile" tab: who is signed in, this month's earnings, the language, the version and sign-out. */
export function ProfileScreen() {
  const { t } = useTranslation();
  // The earnings query follows the flag as the screen first saw it.
  const [freelancerAtFirstDraw] = useState(() => isFreelancerVar());
  // This one is subscribed, unlike the value frozen at the first draw, so a flag that changes
  // later redraws the screen and is checked again against the kind of data in EarningsSection.
  const isFreelancer = useReactiveVar(isFreelancerVar);
  const language = useReactiveVar(selectedLanguageVar);
  const [languageOpen, setLanguageOpen] = useState(false);
  const { profile, incentives, refresh } = useProfileIncentives(freelancerAtFirstDraw);
  const versionRow = `${t('Version')} ${Version}`;
  // The hook's result is used in two places: ask is the press handler of the log-out row, and
  // question is rendered at the end of the layout. The promise of signOut is dropped, so nothing
  // on this screen waits for it.
  const signOutQuestion = useSignOutQuestion(() => {
    void signOut();
  });

  // Every draw and every visit starts the payout screen from this month again. A draw while the
  // payout screen lies on top (an answer arriving) must not undo the range chosen there.
  const focused = useIsFocused();
  // There is no dependency array, so this runs after each render and not just when focus changes;
  // the focused check is what holds it back while another screen is on top.
  useEffect(() => {
    if (focused) resetPayoutRange();
  });
  // The callback is memoised because useFocusEffect runs its effect again when the callback's
  // identity changes. An inline function would call refresh after each render while focused, and a
  // refresh that leads to a render would then repeat itself.
  useFocusEffect(
    useCallback(() => {
      resetPayoutRange();
      refresh();
    }, [refresh]),
  );

  return (
    <HomeLayout
      headerItem={
        <CustomText weight="medium" style={styles.headerTitle}>
          {PROFILE_TITLE}
        </CustomText>
      }
    >
      <ScrollView contentContainerStyle={styles.content} testID="profile-screen">
        <ProfileCard profile={profile} />
        <EarningsSection incentives={incentives} isFreelancer={isFreelancer} />

        <Pressable
          onPress={() => setLanguageOpen(true)}
          style={[styles.row, styles.firstRow]}
          accessibilityRole="button"
          testID="profile-language"
        >
          <CustomText style={styles.rowText}>{t('Language')}</CustomText>
          <View style={styles.rowEnd}>
            <CustomText style={styles.rowValue} testID="profile-language-name">
              {languageName(language)}
            </CustomText>
            <Ionicons name="chevron-forward" size={18} color={palette.idle} />
          </View>
        </Pressable>

        <View style={styles.row}>
          <CustomText style={styles.rowText} testID="profile-version">
            {versionRow}
          </CustomText>
        </View>

        <Pressable onPress={signOutQuestion.ask} style={styles.row} accessibilityRole="button" testID="profile-logout">
          <View style={styles.rowStart}>
            <Ionicons name="log-out-outline" size={20} color={palette.dangerText} />
            <CustomText weight="medium" style={styles.logOut}>
              {t('Log Out')}
            </CustomText>
          </View>
        </Pressable>
      </ScrollView>
      <Language visible={languageOpen} hideModal={() => setLanguageOpen(false)} />
      {signOutQuestion.question}
    </HomeLayout>
  );
}

/**
 * A row draws just its bottom border, so neighbouring rows share one line; firstRow adds the top
 * line that the first of them would lack.
 */
const styles = StyleSheet.create({
  headerTitle: { color: palette.surface, fontSize: 18, textAlign: 'center' },
  content: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  firstRow: { marginTop: 16, borderTopWidth: 1, borderTopColor: palette.border },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  rowText: { fontSize: 15, color: palette.text },
  rowValue: { fontSize: 15, color: palette.textMuted, marginRight: 6 },
  logOut: { fontSize: 15, color: palette.dangerText, marginLeft: 8 },
});

export default ProfileScreen;
