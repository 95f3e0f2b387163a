import { StyleSheet } from 'react-native';

import { palette } from '@/app/config/colors';

/** Greyed look of the date and start-time buttons while offline. */
export const OFFLINE_GREY = { text: '#616161', background: '#fafafa', border: '#eee' } as const;

/** The outlined buttons of the date row share one look. */
export const pillButtonStyles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.primaryGreenBackground,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  offline: { backgroundColor: OFFLINE_GREY.background, borderColor: OFFLINE_GREY.border },
});
