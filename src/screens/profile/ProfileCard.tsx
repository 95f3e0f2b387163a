/*
 * Shows who is signed in, from the stored driver record that the profile screen passes down. The
 * record may be missing at first, so each text falls back to an empty string and the card keeps
 * its place in the layout.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { StoredDriver } from '@/api/earnings/storedDriver';
import { AWS_S3_URL } from '@/app/config/env';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

import { profilePicture } from './profilePicture';

/** The driver's picture, name and e-mail; empty until the stored record is read. */
export function ProfileCard({ profile }: { profile?: StoredDriver }) {
  // profilePicture is called even without a profile and then receives undefined as the image, so
  // it has to return a usable source for that case.
  return (
    <View style={styles.card} testID="profile-card">
      <Image source={profilePicture(AWS_S3_URL, profile?.image)} style={styles.picture} testID="profile-picture" />
      <CustomText weight="bold" style={styles.name} testID="profile-name">
        {profile ? `${profile.first_name ?? ''}${profile.last_name ?? ''}` : ''}
      </CustomText>
      <CustomText style={styles.email} testID="profile-email">
        {profile?.email ?? ''}
      </CustomText>
    </View>
  );
}

/**
 * The radius of 48 is half of the 96 side, which makes the picture a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 16 },
  picture: { width: 96, height: 96, borderRadius: 48, backgroundColor: palette.whiteWhisper },
  name: { fontSize: 20, color: palette.text, marginTop: 10 },
  email: { fontSize: 14, color: palette.textMuted, marginTop: 2 },
});
