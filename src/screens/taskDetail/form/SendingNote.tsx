/*
 * Turns an upload share between 0 and 1 into a bar and a percentage line, above a reassurance that
 * shows in either case. The share arrives as a prop and nothing is stored here, so a new value
 * from the caller redraws bar and text together. While the share is null, only the reassurance is
 * left.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

/** Under the spinner while a completion is sent: how much of it has left, and that nothing is lost. */
export function SendingNote({ uploaded }: { uploaded: number | null }) {
  const { t } = useTranslation();
  // Null is kept apart from 0: an unknown share shows no bar, while 0 shows an empty one at 0%. A
  // share of 0.4 gives 40, and 0.996 already rounds to 100.
  const percent = uploaded === null ? null : Math.round(uploaded * 100);
  return (
    <View style={styles.note} testID="sending-note">
      {percent !== null ? (
        <>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
            testID="sending-progress"
          >
            <View style={[styles.bar, { width: `${percent}%` }]} />
          </View>
          <CustomText weight="medium" style={styles.percent} testID="sending-percent">
            {t('Sending {{percent}}%', { percent })}
          </CustomText>
        </>
      ) : null}
      <CustomText style={styles.kept} testID="sending-kept">
        {t('Your work is kept on this phone if the connection drops.')}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignItems: 'center', gap: 8, marginTop: 20, paddingHorizontal: 32, alignSelf: 'stretch' },
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, backgroundColor: palette.border, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: palette.brand },
  percent: { color: palette.text, fontSize: 14 },
  kept: { color: palette.textMuted, fontSize: 13, textAlign: 'center' },
});
