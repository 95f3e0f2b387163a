import { StyleSheet } from 'react-native';

import { palette } from '@/app/theme';

/** Greyed look of the date and start-time buttons while offline. */
export const OFFLINE_GREY = {
  text: palette.disabled,
  background: palette.offlineBackground,
  border: palette.offlineBorder,
} as const;

/** The outlined buttons of the date row share one look. */
export const pillButtonStyles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.primaryGreenBackground,
    backgroundColor: palette.surface,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  offline: { backgroundColor: OFFLINE_GREY.background, borderColor: OFFLINE_GREY.border },
});
